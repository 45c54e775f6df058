/*
 * Pins the amount and length rules at their edges, with tables of accepted and refused texts.
 */
import { describe, expect, it } from 'vitest'
import { numReget } from './numReget.ts'
import { judgeStrLength } from './strings.ts'

describe('numReget', () => {
  // 0.050 passes with three decimals because its first decimal is 0; 0.555 below fails.
  it.each(['1', '25', '100', '25.5', '25.50', '25.05', '25.00', '10.00', '123456789012', '0.5', '0.55', '0.50', '0.05', '0.055', '0.050'])(
    'passes %s',
    (text) => expect(numReget(text)).toBe(true),
  )
  // The last entry is a full-width digit, which the pattern's range 1-9 leaves out.
  it.each(['0', '0.0', '0.00', '01', '00.5', '10.123', '25.123', '0.001', '-1', '+1', '1.', '.5', ' 1', '1 ', '1e3', '', '0.555', '0.505', '１'])(
    'fails %j',
    (text) => expect(numReget(text)).toBe(false),
  )
})

describe('judgeStrLength', () => {
  it.each([
    ['a'.repeat(30), 30, false],
    ['a'.repeat(31), 30, true],
    ['请'.repeat(30), 30, false],
    // a character outside the basic plane counts two
    ['😀'.repeat(15), 30, false],
    ['😀'.repeat(15) + 'a', 30, true],
  ])('%s against %i → %s', (text, max, over) => expect(judgeStrLength(text, max)).toBe(over))
})
