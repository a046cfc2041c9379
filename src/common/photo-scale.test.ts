/*
 * Checks the scaling rule on bare sizes, with no picture decoded; null means the photo keeps its
 * size.
 */
import { expect, it } from 'vitest'
import { travelSize } from './photo-scale'

// Both edges shrink by one factor: for the panorama 2560 / 12000, so 1000 becomes 213.3 and rounds
// to 213. An edge of exactly 2560 still fits.
it.each([
  ['a 12-megapixel landscape', { width: 4000, height: 3000 }, { width: 2560, height: 1920 }],
  ['a portrait', { width: 3024, height: 4032 }, { width: 1920, height: 2560 }],
  ['a long panorama', { width: 12000, height: 1000 }, { width: 2560, height: 213 }],
  ['one exactly at the limit', { width: 2560, height: 1440 }, null],
  ['a small one', { width: 800, height: 600 }, null],
])('%s travels at %o', (_, size, expected) => {
  expect(travelSize(size)).toEqual(expected)
})
