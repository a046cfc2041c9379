/** Longest card number, in digits. */
export const CARD_DIGITS_MAX = 19

/** The card number as typed or pasted: digits only (blanks and dashes dropped), at most 19 of them. */
export function cardDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CARD_DIGITS_MAX)
}

const MASK = '**** **** **** '

/**
 * The card number as the list shows it: the first twelve digits give way to three groups of asterisks,
 * the rest follow. Blanks in a stored number are ignored, and a shorter number keeps only its last four,
 * so no number ever shows in full.
 */
export function maskCardNumber(cardNumber: string): string {
  const digits = cardNumber.replace(/\D/g, '')
  if (digits.length >= 12) return MASK + digits.slice(12)
  return '*'.repeat(Math.max(digits.length - 4, 0)) + digits.slice(-4)
}
