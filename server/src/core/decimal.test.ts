/*
 * Checks the amount helpers on worked values: text to thousandths and back, refused texts, and
 * rounding of products.
 */
import { describe, expect, it } from 'vitest'
import { productInHundredths, thousandthsInHundredths, thousandthsInUnits, toThousandths } from './decimal.ts'

describe('amounts in thousandths', () => {
  it.each([
    ['1000.25', 1000250, 1000.25, 100025],
    ['0.055', 55, 0.055, 5.5],
    ['1.25', 1250, 1.25, 125],
    ['0.1', 100, 0.1, 10],
    ['999999999999.99', 999999999999990, 999999999999.99, 99999999999999],
  ])('keeps %s as %i thousandths, %d in units, %d in hundredths', (text, thousandths, units, hundredths) => {
    expect(toThousandths('f', text)).toBe(thousandths)
    expect(thousandthsInUnits(thousandths)).toBe(units)
    expect(thousandthsInHundredths(thousandths)).toBe(hundredths)
  })

  // "12.345" has three decimals above 1; "1234567890123" has thirteen whole digits, one too many.
  it.each(['0', '0.00', '12.345', '1e3', '-1', ' 1', '01', '1234567890123', ''])('refuses %j', (text) => {
    expect(() => toThousandths('f', text)).toThrow()
  })

  // 1500 × 1250 is 1,875,000 millionths, or 187.5 hundredths, so 188; 5 × 1000 makes 0.5 and
  // rounds to 1, 4 × 1000 makes 0.4 and rounds to 0.
  it.each([
    [1500, 1250, 188],
    [4000, 1500, 600],
    [100, 100, 1],
    [5, 1000, 1],
    [4, 1000, 0],
    [999999999999990, 1000, 99999999999999],
  ])('%i × %i thousandths is %i hundredths, half up', (a, b, product) => {
    expect(productInHundredths(a, b)).toBe(product)
  })
})
