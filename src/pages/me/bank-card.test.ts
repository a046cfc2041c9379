/*
 * Tabulates how a card number is masked for display and how typed text is reduced to its digits.
 */
import { describe, expect, it } from 'vitest'
import { cardDigits, maskCardNumber } from './bank-card'

describe('maskCardNumber', () => {
  // From twelve digits on, what follows the twelfth is shown: 19 digits leave 7. A shorter number
  // keeps its last four, so 8 digits give 4 asterisks and 0212.
  it.each([
    ['16 digits', '6222021234567890', '**** **** **** 7890'],
    ['19 digits', '6222021234567890123', '**** **** **** 7890123'],
    ['24 digits: only the first twelve go', '622202123456789012345678', '**** **** **** 789012345678'],
    ['blanks between the groups', '6222 0212 3456 7890', '**** **** **** 7890'],
    ['fewer than twelve digits', '62220212', '****0212'],
    ['four digits or fewer', '6222', '6222'],
  ])('%s: %s shows as %s', (_case, number, shown) => {
    expect(maskCardNumber(number)).toBe(shown)
  })

  it('never shows a number of five or more digits in full', () => {
    // Five digits make the shortest number that gets an asterisk; exactly twelve leave the mask
    // with no digit after it.
    for (const number of ['62220', '622202123456', '6222 0212 3456 7890 123']) expect(maskCardNumber(number)).toContain('*')
  })
})

describe('cardDigits', () => {
  // Other characters are dropped before the cut to 19, so blanks and dashes use up no room.
  it.each([
    ['blanks typed between groups', '6222 0212 3456 7890 123', '6222021234567890123'],
    ['dashes and letters', '6222-0212a', '62220212'],
    ['a 20th digit', '62220212345678901234', '6222021234567890123'],
    ['nothing', '', ''],
  ])('%s: %j keeps %j', (_case, typed, kept) => {
    expect(cardDigits(typed)).toBe(kept)
  })
})
