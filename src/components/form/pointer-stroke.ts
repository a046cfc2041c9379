/** A point on a drawing surface, in its drawing units. */
export interface Point {
  x: number
  y: number
}

/**
 * The stroke of one pointer across a drawing surface, apart from any canvas: the signature pad and the photo
 * mark-up both draw through it.
 *
 * One pointer draws at a time: a second finger is ignored until the first lifts, so two fingers never join
 * their strokes with a line, and a new stroke never starts from the end of the previous one.
 */
export class PointerStroke {
  private pointer: number | null = null
  private last: Point | null = null
  private movedNow = false

  /** Starts a stroke at `at`; false while another pointer's stroke is in progress. */
  start(pointer: number, at: Point): boolean {
    if (this.pointer !== null) return false
    this.pointer = pointer
    this.last = at
    this.movedNow = false
    return true
  }

  /** The segment the stroke grew by, or null for another pointer, no stroke, or a move that stayed on the spot. */
  extend(pointer: number, to: Point): { from: Point; to: Point } | null {
    if (pointer !== this.pointer || !this.last) return null
    const from = this.last
    if (from.x === to.x && from.y === to.y) return null
    this.last = to
    this.movedNow = true
    return { from, to }
  }

  /**
   * The pointer lifted, or the browser cancelled it: the stroke ends where it got to. Answers whether it was
   * this stroke's pointer and the stroke moved (a tap alone did not), null for any other pointer.
   */
  end(pointer: number): { moved: boolean } | null {
    if (pointer !== this.pointer) return null
    const moved = this.movedNow
    this.reset()
    return { moved }
  }

  /** Drops the stroke in progress: its later moves draw nothing. */
  reset(): void {
    this.pointer = null
    this.last = null
    this.movedNow = false
  }
}
