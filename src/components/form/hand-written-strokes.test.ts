/*
 * Plays scripted pointer steps through `Strokes` without a canvas and compares the drawing
 * commands, written as short strings, and the final `isEnd` with a table of cases. The commands
 * pass from `down` and `move` into one list, so a case checks their order as well as their
 * content.
 */
import { describe, expect, it } from 'vitest'
import { Strokes, type PadCommand } from './hand-written-strokes'

/**
 * The numbers after "down" and "move" are the pointer id, x and y; "up" needs the pointer id
 * alone.
 */
type Step = ['down' | 'move', number, number, number] | ['up', number] | ['clear']

/** Plays the steps and gives what was drawn, written short: "fill" and "x,y>x,y" per segment. */
function play(steps: Step[], strokes = new Strokes()): { drawn: string[]; isEnd: boolean } {
  const drawn: string[] = []
  const write = (commands: PadCommand[]) =>
    commands.forEach((c) => drawn.push(c.kind === 'fill' ? 'fill' : `${c.from.x},${c.from.y}>${c.to.x},${c.to.y}`))
  for (const step of steps) {
    // Only `down` and `move` give commands to draw. `up` and `clear` change the state of the
    // strokes, which shows in `isEnd` and in what later steps draw.
    if (step[0] === 'down') write(strokes.down(step[1], { x: step[2], y: step[3] }))
    else if (step[0] === 'move') write(strokes.move(step[1], { x: step[2], y: step[3] }))
    else if (step[0] === 'up') strokes.up(step[1])
    else strokes.clear()
  }
  // Read after the last step, so a case that ends before the pointer lifts gives false even if it
  // has moved.
  return { drawn, isEnd: strokes.isEnd }
}

describe('signature strokes', () => {
  // In the case of the second finger, pointer 1 paints the background and holds the stroke. The
  // down and move of pointer 2 give nothing, and its lift does not end the stroke, so pointer 1
  // goes on from 5,0 to 9,0.
  it.each<[string, Step[], string[], boolean]>([
    ['an untouched pad has nothing to confirm', [], [], false],
    ['a single tap paints the background, draws no line and is not a signature', [['down', 1, 5, 5], ['up', 1]], ['fill'], false],
    [
      'each move draws one segment from the previous point',
      [['down', 1, 0, 0], ['move', 1, 10, 0], ['move', 1, 10, 10], ['up', 1]],
      ['fill', '0,0>10,0', '10,0>10,10'],
      true,
    ],
    [
      'a second stroke starts afresh, not from the end of the first, and the background is painted once',
      [['down', 1, 0, 0], ['move', 1, 10, 0], ['up', 1], ['down', 2, 50, 50], ['move', 2, 60, 50], ['up', 2]],
      ['fill', '0,0>10,0', '50,50>60,50'],
      true,
    ],
    [
      'a second finger neither draws nor repaints while the first one draws',
      [['down', 1, 0, 0], ['down', 2, 90, 90], ['move', 2, 80, 80], ['move', 1, 5, 0], ['up', 2], ['move', 1, 9, 0], ['up', 1]],
      ['fill', '0,0>5,0', '5,0>9,0'],
      true,
    ],
    [
      'a pointer that stays on one spot draws nothing',
      [['down', 1, 3, 3], ['move', 1, 3, 3], ['up', 1]],
      ['fill'],
      false,
    ],
    [
      'a cancelled stroke keeps what it drew and the next stroke is not joined to it',
      [['down', 1, 0, 0], ['move', 1, 4, 0], ['up', 1], ['move', 1, 8, 0], ['down', 3, 20, 20], ['move', 3, 20, 30], ['up', 3]],
      ['fill', '0,0>4,0', '20,20>20,30'],
      true,
    ],
    [
      '"重签" empties the pad: the next stroke paints the background again and must be finished anew',
      [['down', 1, 0, 0], ['move', 1, 4, 0], ['up', 1], ['clear'], ['down', 1, 7, 7]],
      ['fill', '0,0>4,0', 'fill'],
      false,
    ],
    [
      'a clear in the middle of a stroke ends it: its later moves draw nothing',
      [['down', 1, 0, 0], ['move', 1, 4, 0], ['clear'], ['move', 1, 8, 0], ['up', 1]],
      ['fill', '0,0>4,0'],
      false,
    ],
  ])('%s', (_, steps, drawn, isEnd) => {
    expect(play(steps)).toEqual({ drawn, isEnd })
  })
})
