/*
 * Checks the date functions with fixed dates passed in, so neither the clock nor the session plays
 * a part. Tables cover the range of each kind, the start day held inside it, and the texts made
 * from picked columns.
 */
import { describe, expect, it } from 'vitest'
import { pickedDateTimeText, pickedDayText, pickerBounds, startDay, startTime } from './dateText.ts'

/**
 * Adds 1 to the month, so the tables read as calendar dates.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()]

describe('picker bounds', () => {
  const today = new Date(2025, 5, 15, 17, 30)

  it.each([
    ['day', [1990, 1, 30], [2030, 12, 30]],
    ['untilToday', [1990, 1, 1], [2025, 6, 15]],
    ['dateTime', [1990, 1, 1], [2050, 12, 31]],
  ] as const)('%s offers %j to %j', (kind, min, max) => {
    const bounds = pickerBounds(kind, today)
    expect(day(bounds.min)).toEqual(min)
    expect(day(bounds.max)).toEqual(max)
  })

  // April 2031 is past the last day and falls back to 30 December 2030; April 1980 moves up to 30
  // January 1990.
  it.each([
    ['day', new Date(2031, 3, 1), ['2030', '12', '30']],
    ['day', new Date(1980, 3, 1), ['1990', '01', '30']],
    ['untilToday', new Date(2025, 5, 15, 23, 59), ['2025', '06', '15']],
    ['dateTime', new Date(2019, 2, 5, 8, 4), ['2019', '03', '05']],
  ] as const)('a %s picker opened on %s starts at %j', (kind, now, start) => {
    expect(startDay(kind, now)).toEqual(start)
  })

  it('starts the time at the current hour and minute', () => {
    expect(startTime(new Date(2019, 2, 5, 8, 4))).toEqual(['08', '04'])
  })
})

describe('picked texts', () => {
  it.each([
    [['2019', '03', '05'], '2019-3-5'],
    [['2024', '12', '31'], '2024-12-31'],
    [['1990', '01', '30'], '1990-1-30'],
  ])('a date %j is written %s', (parts, text) => {
    expect(pickedDayText(parts)).toBe(text)
  })

  // Parts go through Number first, so '3' and '03' write alike; only hour and minute are padded
  // again, '8' to '08'.
  it.each([
    [['2019', '03', '05'], ['08', '04'], '2019-3-5 08:04'],
    [['2019', '3', '5'], ['8', '4'], '2019-3-5 08:04'],
    [['2024', '12', '31'], ['23', '59'], '2024-12-31 23:59'],
  ])('a date %j with time %j is written %s', (dayParts, timeParts, text) => {
    expect(pickedDateTimeText(dayParts, timeParts)).toBe(text)
  })
})
