import type { Size } from '@/common/photo-scale'
import { PointerStroke, type Point } from './pointer-stroke'

export type { Point }

/** The marks a worker draws on a photo. Every coordinate and width is in pixels of the photo, upright. */
export type Mark =
  | { kind: 'pen'; color: string; width: number; points: Point[] }
  | { kind: 'arrow'; color: string; width: number; from: Point; to: Point }
  | { kind: 'circle'; color: string; width: number; center: Point; radiusX: number; radiusY: number }
  | { kind: 'text'; color: string; size: number; at: Point; text: string }

export type MarkTool = Mark['kind']

/** The pen's colours, red first: the one a photo is marked with unless the worker picks another. */
export const MARK_COLORS = [
  { name: '红色', value: '#ee0a24' },
  { name: '黄色', value: '#ffd21e' },
  { name: '白色', value: '#ffffff' },
] as const

/** The two line widths, in pixels of the screen. */
export const MARK_WIDTHS = [
  { name: '细', value: 4 },
  { name: '粗', value: 9 },
] as const

/** Height of a text label, in pixels of the screen. */
export const TEXT_SIZE = 22

/** Most characters of a text label. */
export const TEXT_MAX_LENGTH = 20

/** Pixels of the photo per pixel of the screen, for a photo shown whole at `shown` (its own proportions). */
export const photoPixelsPerScreenPixel = (shown: Size, photo: Size): number => (shown.width > 0 ? photo.width / shown.width : 1)

/** A point of the photo shown at `shown`, from a point on screen measured from the photo's top left corner. */
export function toPhotoPoint(onScreen: Point, shown: Size, photo: Size): Point {
  const scale = photoPixelsPerScreenPixel(shown, photo)
  const clamp = (value: number, most: number) => Math.min(Math.max(value, 0), most)
  return { x: clamp(onScreen.x * scale, photo.width), y: clamp(onScreen.y * scale, photo.height) }
}

/** The two ends of an arrow's head at `to`: 30° either side of the shaft, four line widths long (at most half the shaft). */
export function arrowHead(from: Point, to: Point, width: number): [Point, Point] {
  const angle = Math.atan2(to.y - from.y, to.x - from.x)
  const length = Math.min(width * 4, Math.hypot(to.x - from.x, to.y - from.y) / 2)
  const end = (turn: number): Point => ({ x: to.x - length * Math.cos(angle + turn), y: to.y - length * Math.sin(angle + turn) })
  return [end(Math.PI / 6), end(-Math.PI / 6)]
}

/** The circle (an ellipse, for a drag that is no square) inside the box a drag spans from corner to corner. */
export function circleFromDrag(from: Point, to: Point): { center: Point; radiusX: number; radiusY: number } {
  return {
    center: { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 },
    radiusX: Math.abs(to.x - from.x) / 2,
    radiusY: Math.abs(to.y - from.y) / 2,
  }
}

export interface LineStyle {
  color: string
  /** In pixels of the photo. */
  width: number
}

/**
 * The mark a drawing tool makes of one pointer's path, in pixels of the photo; null when the path is too short
 * to mean anything (a tap, or a drag shorter than two line widths).
 */
export function markFromPath(tool: Exclude<MarkTool, 'text'>, { color, width }: LineStyle, path: Point[]): Mark | null {
  if (path.length < 2) return null
  const from = path[0]
  const to = path[path.length - 1]
  if (tool === 'pen') return { kind: 'pen', color, width, points: path }
  const least = width * 2
  if (tool === 'arrow') return Math.hypot(to.x - from.x, to.y - from.y) < least ? null : { kind: 'arrow', color, width, from, to }
  const circle = circleFromDrag(from, to)
  return Math.max(circle.radiusX, circle.radiusY) * 2 < least ? null : { kind: 'circle', color, width, ...circle }
}

/** The path of the one pointer that draws; see `PointerStroke`. */
export class MarkGesture {
  private stroke = new PointerStroke()
  private points: Point[] = []

  /** The path so far, for the mark in progress. */
  get path(): Point[] {
    return this.points
  }

  down(pointer: number, at: Point): boolean {
    if (!this.stroke.start(pointer, at)) return false
    this.points = [at]
    return true
  }

  /** Whether the path grew. */
  move(pointer: number, to: Point): boolean {
    const segment = this.stroke.extend(pointer, to)
    if (segment) this.points = [...this.points, segment.to]
    return segment !== null
  }

  /** The finished path of the drawing pointer (one point for a tap); null for any other pointer. */
  up(pointer: number): Point[] | null {
    if (!this.stroke.end(pointer)) return null
    const path = this.points
    this.points = []
    return path
  }

  /** The browser took the pointer away (a system gesture): its path is dropped, another pointer's is not. */
  cancel(pointer: number): void {
    if (this.stroke.end(pointer)) this.points = []
  }
}

/**
 * The editor's states, oldest first: each step (a mark, a clear) adds one, "撤销" goes back one. The last is what
 * the photo shows; the first is the photo as it was.
 */
export type MarkHistory = readonly (readonly Mark[])[]

/** A history that starts at the photo as it was; marks kept from an earlier session are one step on. */
export const freshHistory = (kept: readonly Mark[] = []): MarkHistory => (kept.length ? [[], kept] : [[]])

export const marksOf = (history: MarkHistory): readonly Mark[] => history[history.length - 1]

export const withMark = (history: MarkHistory, mark: Mark): MarkHistory => [...history, [...marksOf(history), mark]]

/** "清除": back to the photo as it was, a step that "撤销" can take back. */
export const cleared = (history: MarkHistory): MarkHistory => (marksOf(history).length === 0 ? history : [...history, []])

export const undone = (history: MarkHistory): MarkHistory => (history.length > 1 ? history.slice(0, -1) : history)
