/*
 * Runs the identity number rule over a table of valid and invalid numbers against a fixed date, so
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { checkCharacter, isValidIdNumber } from './id-number.ts'

/**
 * Supplies the matching check character, so a rejected row fails for its date, length or first
 * digit alone.
 */
const withCheck = (first17: string) => first17 + checkCharacter(first17)

describe('isValidIdNumber', () => {
  // Months count from 0: this is midnight on 20 May 2025, equal to the birth built from 20250520,
  // which so is not later than today.
  const today = new Date(2025, 4, 20)
  // The literal X rows pin the computation itself: their weighted sum is 200, and 200 % 11 = 2
  // picks "X".
  it.each([
    ['a valid number', withCheck('44010619900101123'), true],
    ['a check character X', '44010619900101118X', true],
    ['a lower-case x', '44010619900101118x', true],
    ['a wrong check character', '440106199001011181', false],
    ['a birth on the last day of 1949', withCheck('11010519491231002'), true],
    ['February 30th (19900230)', withCheck('44010619900230123'), false],
    ['a birth date in the future', withCheck('44010620300101123'), false],
    ['a birth today', withCheck('44010620250520123'), true],
    ['a birth tomorrow', withCheck('44010620250521123'), false],
    ['17 characters', '44010619900101123', false],
    ['19 characters', `${withCheck('44010619900101123')}0`, false],
    ['a leading zero', withCheck('04010619900101123'), false],
    ['a letter other than X', '44010619900101123A', false],
  ])('%s: %s is %s', (_case, number, valid) => {
    expect(isValidIdNumber(number, today)).toBe(valid)
  })
})
