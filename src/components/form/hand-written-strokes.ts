import { PointerStroke, type Point } from './pointer-stroke'

export type { Point }

/** What the surface has to draw in answer to one pointer event. */
export type PadCommand =
  /** Paint the whole surface with the background. */
  | { kind: 'fill' }
  /** One segment of the stroke in progress, a path of its own. */
  | { kind: 'segment'; from: Point; to: Point }

/**
 * The strokes of the signature pad, apart from any canvas: where its stroke stands (one pointer at a time, see
 * `PointerStroke`), and whether a signature has been drawn that may be confirmed.
 */
export class Strokes {
  private stroke = new PointerStroke()
  /** The background has been painted since the pad opened or was cleared. */
  private painted = false
  /** A stroke with at least one segment has been finished: a tap alone draws nothing. */
  private drawn = false

  /** Whether "确定签名" may make a file. */
  get isEnd(): boolean {
    return this.drawn
  }

  down(pointer: number, at: Point): PadCommand[] {
    if (!this.stroke.start(pointer, at) || this.painted) return []
    this.painted = true
    return [{ kind: 'fill' }]
  }

  move(pointer: number, to: Point): PadCommand[] {
    const segment = this.stroke.extend(pointer, to)
    return segment ? [{ kind: 'segment', ...segment }] : []
  }

  /** The pointer lifted, or the browser cancelled it: the stroke ends where it got to and stays on the pad. */
  up(pointer: number): void {
    if (this.stroke.end(pointer)?.moved) this.drawn = true
  }

  /** "重签", a confirmation, or a new opening: an empty pad with nothing to confirm. */
  clear(): void {
    this.stroke.reset()
    this.painted = false
    this.drawn = false
  }
}
