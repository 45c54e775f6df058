/*
 * Table checks for the two functions that build decimal texts by working on digits: one moves the
 * point of a hundredths value two places left, the other multiplies two texts as whole numbers.
 */
import { describe, expect, it } from 'vitest'
import { decimalProduct, fromHundredths } from './values.ts'

describe('fromHundredths', () => {
  it.each([
    [150, '1.5'],
    [100, '1'],
    [25, '0.25'],
    [7, '0.07'],
    [0, '0'],
    [1000, '10'],
    [123456, '1234.56'],
    // parts of a hundredth (a duration of 0.055 is kept as 5.5) stay as they are
    [5.5, '0.055'],
    [55.5, '0.555'],
    [99.9, '0.999'],
    ['250', '2.5'],
    [-150, '-1.5'],
  ])('shows %j hundredths as %s', (value, shown) => {
    expect(fromHundredths(value)).toBe(shown)
  })

  it.each([null, undefined, ''])('shows %j as empty', (value) => {
    expect(fromHundredths(value)).toBe('')
  })
})

describe('decimalProduct', () => {
  // For 1.5 × 1.25 the digits give 15 × 125 = 1875, and the three decimal places together put the
  // point back at 1.875.
  it.each([
    ['1.5', '1.25', '1.875'],
    ['0.1', '3', '0.3'],
    ['10', '1.25', '12.5'],
    ['0.055', '2', '0.11'],
    ['007', '2', '14'],
    ['12345678901234.5', '100', '1234567890123450'],
    ['', '2', ''],
    ['1e3', '2', ''],
    ['-1', '2', ''],
    ['1.', '2', ''],
  ])('%s × %s is %j', (a, b, product) => {
    expect(decimalProduct(a, b)).toBe(product)
  })
})
