/** A point on the pad, in its drawing units (CSS pixels of the surface). */
export interface Point {
  x: number
  y: number
}

/** What the surface has to draw in answer to one pointer event. */
export type PadCommand =
  /** Paint the whole surface with the background. */
  | { kind: 'fill' }
  /** One segment of the stroke in progress, a path of its own. */
  | { kind: 'segment'; from: Point; to: Point }

/**
 * The strokes of the signature pad, apart from any canvas: which pointer draws, where its stroke stands, and
 * whether a signature has been drawn that may be confirmed.
 *
 * One pointer draws at a time: a second finger is ignored until the first lifts, so two fingers never join
 * their strokes with a line, and a new stroke never starts from the end of the previous one.
 */
export class Strokes {
  /** The pointer whose stroke is in progress. */
  private pointer: number | null = null
  private last: Point | null = null
  /** The background has been painted since the pad opened or was cleared. */
  private painted = false
  /** A stroke with at least one segment has been finished: a tap alone draws nothing. */
  private drawn = false
  private drawingNow = false

  /** Whether "确定签名" may make a file. */
  get isEnd(): boolean {
    return this.drawn
  }

  down(pointer: number, at: Point): PadCommand[] {
    if (this.pointer !== null) return []
    this.pointer = pointer
    this.last = at
    this.drawingNow = false
    if (this.painted) return []
    this.painted = true
    return [{ kind: 'fill' }]
  }

  move(pointer: number, to: Point): PadCommand[] {
    if (pointer !== this.pointer || !this.last) return []
    const from = this.last
    if (from.x === to.x && from.y === to.y) return []
    this.last = to
    this.drawingNow = true
    return [{ kind: 'segment', from, to }]
  }

  /** The pointer lifted, or the browser cancelled it: the stroke ends where it got to and stays on the pad. */
  up(pointer: number): void {
    if (pointer !== this.pointer) return
    if (this.drawingNow) this.drawn = true
    this.pointer = null
    this.last = null
    this.drawingNow = false
  }

  /** "重签", a confirmation, or a new opening: an empty pad with nothing to confirm. */
  clear(): void {
    this.pointer = null
    this.last = null
    this.painted = false
    this.drawn = false
    this.drawingNow = false
  }
}
