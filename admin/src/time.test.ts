/*
 * Checks that one instant is shown in the zone passed in, and that null gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './time.ts'

describe('times of the console', () => {
  it.each([
    ['Asia/Shanghai', '2026-01-01 08:05'],
    ['America/New_York', '2025-12-31 19:05'],
    ['Europe/London', '2026-01-01 00:05'],
  ])('show in the company’s zone %s', (zone, text) => {
    // Months count from 0: this is 00:05 UTC on 1 January, still the evening before in New York.
    expect(formatTime(Date.UTC(2026, 0, 1, 0, 5), zone)).toBe(text)
  })

  it('show nothing for no time', () => {
    expect(formatTime(null, 'Asia/Shanghai')).toBe('')
  })
})
