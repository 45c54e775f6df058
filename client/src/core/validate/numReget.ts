// The amount rule: from 1 up, a number with at most two decimals; below 1,
// 0.d or 0.dd with d a non-zero first digit, or 0.0d and 0.0dd with d
// non-zero. No signs, blanks, exponents or leading zeros.
const amount = /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.(?:[1-9]\d?|0[1-9]\d?))$/

export function numReget(text: string): boolean {
  return amount.test(text)
}
