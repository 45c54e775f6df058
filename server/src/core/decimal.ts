import { badField } from './http-error.ts'

// The amount rule shared with the client: positive, at most two decimals
// (three below 1), no signs, blanks or leading zeros.
const amount = /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.(?:[1-9]\d?|0[1-9]\d?))$/

export const isAmount = (text: string): boolean => amount.test(text)

/**
 * An amount typed in units, kept in hundredths: "1.5" → 150, "0.055" → 5.5.
 * Worked on the digits, so no binary rounding creeps in.
 */
export function toHundredths(field: string, text: string): number {
  if (!isAmount(text) || text.length > 15) throw badField(field, 'not a positive amount')
  const [whole, decimals = ''] = text.split('.')
  const digits = `${whole}${decimals.padEnd(2, '0')}`
  const hundredths = digits.slice(0, whole.length + 2)
  const rest = digits.slice(whole.length + 2)
  return Number(rest ? `${hundredths}.${rest}` : hundredths)
}
