/**
 * The rule of a mainland resident identity number, one module for the app's form check and the platform's
 * own: 18 characters, a real birth date that is not in the future, and the ISO 7064 MOD 11-2 check
 * character (an "X" may be typed in lower case). It imports nothing, so both programs can load it.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character of the first 17 digits of an identity number. */
export function checkCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/** True for an 18-character resident identity number with a real birth date and a matching check character. */
export function isValidIdNumber(value: string, today: Date): boolean {
  if (!/^[1-9]\d{16}[\dXx]$/.test(value)) return false
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  const birth = new Date(year, month - 1, day)
  const realDate = birth.getFullYear() === year && birth.getMonth() === month - 1 && birth.getDate() === day
  if (!realDate || year < 1900 || birth > today) return false
  return checkCharacter(value.slice(0, 17)) === value[17].toUpperCase()
}
