import { isAmount } from '@app/protocol/record'
import { badField, reasons } from './http-error.ts'

// The amount rule is the protocol's, shared with the client: positive, at most two decimals
// (three below 1), no signs, blanks or leading zeros.
export { isAmount }

/**
 * An amount typed in units, kept in hundredths: "1.5" → 150, "0.055" → 5.5.
 * Worked on the digits, so no binary rounding creeps in.
 */
export function toHundredths(field: string, text: string, max = 15): number {
  if (!isAmount(text) || text.length > max) throw badField(field, { message: 'not a positive amount', reason: reasons.amount })
  const [whole, decimals = ''] = text.split('.')
  const digits = `${whole}${decimals.padEnd(2, '0')}`
  const hundredths = digits.slice(0, whole.length + 2)
  const rest = digits.slice(whole.length + 2)
  return Number(rest ? `${hundredths}.${rest}` : hundredths)
}

// Money and quantities are kept as integer thousandths of the unit: the amount rule allows three
// decimals below 1, so "0.055" stays exact. Twelve whole digits keep every product of the
// helpers below within what a JSON number holds exactly.
const WHOLE_DIGITS = 12

/** An amount typed in units, kept in thousandths: "1000.25" → 1000250, "0.055" → 55; worked on the digits */
export function toThousandths(field: string, text: string, max = 15): number {
  if (!isAmount(text) || text.length > max) throw badField(field, { message: 'not a positive amount', reason: reasons.amount })
  const [whole, decimals = ''] = text.split('.')
  if (whole.length > WHOLE_DIGITS) throw badField(field, { message: 'too large', reason: `金额不能超过 ${WHOLE_DIGITS} 位整数` })
  return Number(`${whole}${decimals.padEnd(3, '0')}`)
}

/** Thousandths in units as a number, printed as the shortest decimal: 1000250 → 1000.25 */
export const thousandthsInUnits = (thousandths: number): number => Number(decimalText(BigInt(thousandths), 3))

/** Thousandths in hundredths as a number: 1250 → 125, 55 → 5.5 */
export const thousandthsInHundredths = (thousandths: number): number => Number(decimalText(BigInt(thousandths), 1))

/** The product of two thousandths values in hundredths, rounded half up: 1.5 × 1.25 → 188 */
export function productInHundredths(a: number, b: number): number {
  // millionths, then down four places
  const millionths = BigInt(a) * BigInt(b)
  const hundredths = (millionths + 5000n) / 10000n
  if (hundredths > BigInt(Number.MAX_SAFE_INTEGER)) throw badField('totalPrice', { message: 'too large', reason: '合计金额过大，请减少数量或单价' })
  return Number(hundredths)
}

/** The product of two thousandths values in thousandths, rounded half up: 0.055 × 3 → 165 (0.165 exactly) */
export function productInThousandths(a: number, b: number): number {
  // millionths, then down three places
  const millionths = BigInt(a) * BigInt(b)
  const thousandths = (millionths + 500n) / 1000n
  if (thousandths > BigInt(Number.MAX_SAFE_INTEGER)) throw badField('totalPrice', { message: 'too large', reason: '合计金额过大，请减少数量或单价' })
  return Number(thousandths)
}

function decimalText(value: bigint, places: number): string {
  const digits = value.toString().padStart(places + 1, '0')
  return `${digits.slice(0, digits.length - places)}.${digits.slice(digits.length - places)}`
}
