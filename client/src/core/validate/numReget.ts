import { isAmount } from '@app/protocol/record'

// The amount rule (the protocol's, as the server applies it): from 1 up, a number with at most two
// decimals; below 1, 0.d or 0.dd with d a non-zero first digit, or 0.0d and 0.0dd with d non-zero.
// No signs, blanks, exponents or leading zeros. Its length and its whole digits are the member's
// own bound (see the record declarations).
export function numReget(text: string): boolean {
  return isAmount(text)
}
