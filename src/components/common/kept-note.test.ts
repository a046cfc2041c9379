/*
 * Checks the note's text for today and for an earlier day.
 */
import { describe, expect, it } from 'vitest'
import { keptNoteText } from './kept-note'

/**
 * No zone means local time, which is what the note prints.
 */
const at = (text: string) => new Date(text).getTime()

describe('the note of a kept answer', () => {
  it.each([
    ['fetched today', at('2027-01-02T10:42:30'), '离线数据 · 10:42'],
    ['fetched on an earlier day', at('2027-01-01T08:05:00'), '离线数据 · 01-01 08:05'],
  ])('names the time it was %s', (_case, fetchedAt, text) => {
    expect(keptNoteText(fetchedAt, at('2027-01-02T16:00:00'))).toBe(text)
  })
})
