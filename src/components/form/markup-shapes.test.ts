/*
 * Checks the pure parts of photo marking with worked numbers: shapes built from a pointer path,
 * the single drawing pointer, the undo history and the change from screen to photo pixels. A
 * gesture collects the points that `markFromPath` turns into a mark, and histories are passed from
 * step to step as values. No canvas or component is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  arrowHead,
  circleFromDrag,
  cleared,
  freshHistory,
  MarkGesture,
  markFromPath,
  marksOf,
  photoPixelsPerScreenPixel,
  toPhotoPoint,
  undone,
  withMark,
  type Mark,
  type MarkHistory,
  type Point,
} from './markup-shapes'

/**
 * Two decimals are enough to compare results of sine and cosine: 100 - 20 × cos 30° = 82.679…
 * becomes 82.68.
 */
const round = ({ x, y }: Point) => ({ x: Math.round(x * 100) / 100, y: Math.round(y * 100) / 100 })
const red = { color: '#ee0a24', width: 5 }

describe('shapes from pointer paths', () => {
  // With width 5 the head is 4 × 5 = 20 long, so its ends lie 17.32 back and 10 to either side.
  // The shaft of 20 is shorter than 8 × 5 = 40, so its head is 10 long: 8.66 back from 20 gives
  // 11.34, with 5 to either side.
  it.each<[string, Point, Point, number, Point[]]>([
    ['a shaft to the right: 30° either side, four widths long', { x: 0, y: 0 }, { x: 100, y: 0 }, 5, [{ x: 82.68, y: -10 }, { x: 82.68, y: 10 }]],
    ['a shaft upwards: the head opens downwards', { x: 50, y: 100 }, { x: 50, y: 0 }, 5, [{ x: 40, y: 17.32 }, { x: 60, y: 17.32 }]],
    ['a shaft shorter than eight widths: the head is half the shaft', { x: 0, y: 0 }, { x: 20, y: 0 }, 5, [{ x: 11.34, y: -5 }, { x: 11.34, y: 5 }]],
  ])('arrow head of %s', (_, from, to, width, head) => {
    expect(arrowHead(from, to, width).map(round)).toEqual(head)
  })

  it('makes the circle inside the box of a drag, whichever way the finger went', () => {
    // The centre is the middle of the box, (10 + 110) / 2 = 60 and (20 + 70) / 2 = 45, and the
    // radii are half its sides. They stay positive when the drag runs backwards.
    const circle = { center: { x: 60, y: 45 }, radiusX: 50, radiusY: 25 }
    expect(circleFromDrag({ x: 10, y: 20 }, { x: 110, y: 70 })).toEqual(circle)
    expect(circleFromDrag({ x: 110, y: 70 }, { x: 10, y: 20 })).toEqual(circle)
  })

  const path: Point[] = [{ x: 10, y: 10 }, { x: 30, y: 15 }, { x: 60, y: 40 }]
  // Two widths are 10 here. The arrow to 6,6 is about 8.5 long and the circle's box is 9 by 2, so
  // both are too small and give null.
  it.each<[string, Parameters<typeof markFromPath>[0], Point[], Mark | null]>([
    ['a pen keeps the whole path', 'pen', path, { kind: 'pen', ...red, points: path }],
    ['an arrow runs from the first point to the last', 'arrow', path, { kind: 'arrow', ...red, from: path[0], to: path[2] }],
    ['a circle fits the box from the first point to the last', 'circle', path, { kind: 'circle', ...red, center: { x: 35, y: 25 }, radiusX: 25, radiusY: 15 }],
    ['a tap makes no pen mark', 'pen', [{ x: 5, y: 5 }], null],
    ['an arrow shorter than two widths is none', 'arrow', [{ x: 0, y: 0 }, { x: 6, y: 6 }], null],
    ['a circle narrower than two widths either way is none', 'circle', [{ x: 0, y: 0 }, { x: 9, y: 2 }], null],
  ])('%s', (_, tool, points, mark) => {
    expect(markFromPath(tool, red, points)).toEqual(mark)
  })
})

describe('the drawing pointer', () => {
  it('follows one pointer at a time and gives its path when it lifts', () => {
    const gesture = new MarkGesture()
    expect(gesture.down(1, { x: 0, y: 0 })).toBe(true)
    expect(gesture.down(2, { x: 90, y: 90 })).toBe(false)
    expect(gesture.move(2, { x: 80, y: 80 })).toBe(false)
    // A move to the spot where the pointer already stands is not taken into the path, which is why
    // the result below has two points.
    expect(gesture.move(1, { x: 0, y: 0 })).toBe(false)
    expect(gesture.move(1, { x: 10, y: 5 })).toBe(true)
    // The lift of a pointer that does not draw gives null and leaves the stroke of pointer 1
    // running.
    expect(gesture.up(2)).toBeNull()
    expect(gesture.up(1)).toEqual([{ x: 0, y: 0 }, { x: 10, y: 5 }])
    // The next stroke starts afresh, with the second finger too.
    expect(gesture.down(2, { x: 50, y: 50 })).toBe(true)
    // A tap still gives its one point; it is `markFromPath` that turns down a pen path of that
    // length.
    expect(gesture.up(2)).toEqual([{ x: 50, y: 50 }])
  })

  it('drops the path of a cancelled pointer, and only that one', () => {
    const gesture = new MarkGesture()
    gesture.down(1, { x: 0, y: 0 })
    gesture.move(1, { x: 4, y: 0 })
    gesture.cancel(2)
    expect(gesture.path).toEqual([{ x: 0, y: 0 }, { x: 4, y: 0 }])
    gesture.cancel(1)
    expect(gesture.path).toEqual([])
    expect(gesture.move(1, { x: 8, y: 0 })).toBe(false)
    expect(gesture.up(1)).toBeNull()
  })
})

describe('撤销 and 清除', () => {
  // Each mark is a label showing its own number, so the marks of a history can be read as a string
  // such as "12".
  const mark = (n: number): Mark => ({ kind: 'text', color: '#fff', size: 20, at: { x: n, y: n }, text: `${n}` })
  type Step = 'a1' | 'a2' | 'a3' | 'undo' | 'clear'
  // The digit in a step such as "a3" is the number of the mark it adds. Each step takes the
  // history that the step before it returned.
  const play = (steps: Step[], history: MarkHistory = freshHistory()) =>
    steps.reduce((h, step) => (step === 'undo' ? undone(h) : step === 'clear' ? cleared(h) : withMark(h, mark(Number(step[1])))), history)
  const shown = (history: MarkHistory) => marksOf(history).map((m) => (m.kind === 'text' ? m.text : '?')).join('')

  // Clearing counts as a step of its own: after a1, a2 and clear, one step back gives "12" again
  // and not "1".
  it.each<[string, Step[], string]>([
    ['each mark is one step back', ['a1', 'a2', 'a3', 'undo', 'undo'], '1'],
    ['steps back end at the photo as it was', ['a1', 'undo', 'undo', 'undo'], ''],
    ['清除 goes back to the photo as it was', ['a1', 'a2', 'clear'], ''],
    ['a step back after 清除 brings the marks again', ['a1', 'a2', 'clear', 'undo'], '12'],
    ['清除 of an unmarked photo is no step', ['a1', 'undo', 'clear', 'a2', 'undo'], ''],
    ['a mark after a step back replaces what was taken back', ['a1', 'a2', 'undo', 'a3'], '13'],
  ])('%s', (_, steps, marks) => {
    expect(shown(play(steps))).toBe(marks)
  })

  it('starts an edit kept from before one step on from the unmarked photo', () => {
    const kept = freshHistory([mark(1), mark(2)])
    expect(shown(kept)).toBe('12')
    // Both kept marks go in one step back, because they came in together and not one by one.
    expect(shown(play(['undo'], kept))).toBe('')
  })
})

describe('from screen to photo pixels', () => {
  const photo = { width: 1200, height: 900 }
  // A photo 1200 wide shown at 400 has a scale of 3, so 100,50 becomes 300,150. In the last case
  // -20 and 320 become -60 and 960, which are held at 0 and 900.
  it.each<[string, { width: number; height: number }, Point, Point]>([
    ['a photo shown at a third of its size', { width: 400, height: 300 }, { x: 100, y: 50 }, { x: 300, y: 150 }],
    ['a photo shown larger than it is', { width: 2400, height: 1800 }, { x: 100, y: 50 }, { x: 50, y: 25 }],
    ['a point beyond the photo is held at its edge', { width: 400, height: 300 }, { x: -20, y: 320 }, { x: 0, y: 900 }],
  ])('%s', (_, shown, onScreen, inPhoto) => {
    expect(toPhotoPoint(onScreen, shown, photo)).toEqual(inPhoto)
  })

  it('widens a line chosen on screen by the same scale', () => {
    expect(photoPixelsPerScreenPixel({ width: 400, height: 300 }, photo) * 4).toBe(12)
    // An element without a size yet would mean a division by zero; the scale is 1 then.
    expect(photoPixelsPerScreenPixel({ width: 0, height: 0 }, photo)).toBe(1)
  })
})
