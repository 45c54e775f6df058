// The amount rule: a positive number with at most two decimals above 1, or
// below 1 a zero, a point and at most three digits with a non-zero among the
// first two. No signs, blanks, exponents or leading zeros.
const amount = /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.(?:[1-9]\d?|0[1-9]\d?))$/

export function numReget(text: string): boolean {
  return amount.test(text)
}
