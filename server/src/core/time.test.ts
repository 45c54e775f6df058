/*
 * Checks how local date texts become instants and how an instant becomes a local day, with the
 * expected values written in UTC. Shanghai stands eight hours ahead on the dates used; New York
 * brings in the changes of summer time.
 */
import { describe, expect, it } from 'vitest'
import { localDay, parseLocalTime } from './time.ts'

const ZONE = 'Asia/Shanghai'

describe('local date texts', () => {
  // The last but one case gives 0, a valid instant that must stay distinct from the null of a
  // refusal.
  it.each([
    ['2024-3-5', Date.UTC(2024, 2, 4, 16)],
    ['2024-03-05 08:04', Date.UTC(2024, 2, 5, 0, 4)],
    ['2024-3-5 8:4:7', Date.UTC(2024, 2, 5, 0, 4, 7)],
    ['1970-1-1 08:00', 0],
    ['9999-12-31', Date.UTC(9999, 11, 30, 16)],
  ])('read %s as its instant in the zone', (text, instant) => {
    expect(parseLocalTime(text, ZONE)).toBe(instant)
  })

  // `Date.UTC` would roll 29 February 2023 over to 1 March, so that day is caught by comparing
  // month and day afterwards.
  it.each([
    ['a year below 1000, which would read as 1999', '0099-1-1'],
    ['the year 0', '0000-06-15'],
    ['a year below 1000', '0999-12-31 23:59'],
    ['a date before 1970', '1969-12-31'],
    ['a date long before 1970', '1900-01-01'],
    ['a day that does not exist', '2023-2-29'],
    ['an hour past the day', '2024-3-5 24:00'],
    ['a two-digit year', '24-3-5'],
  ])('refuse %s (%s)', (_what, text) => {
    expect(parseLocalTime(text, ZONE)).toBeNull()
  })
})

// For 3:00 on 10 March the first pass takes the offset of -5 hours and lands on 08:00 UTC; there
// the offset is -4, so the second pass gives 07:00.
describe('local date texts around a change of summer time', () => {
  const NEW_YORK = 'America/New_York'
  // spring forward on 2024-03-10 at 02:00 (07:00 UTC), fall back on 2024-11-03 at 02:00 (06:00 UTC); read in this
  // order, later texts of an hour meet its kept offset
  it.each([
    ['2024-3-10 1:30', Date.UTC(2024, 2, 10, 6, 30)],
    ['2024-3-10 1:59:59', Date.UTC(2024, 2, 10, 6, 59, 59)],
    ['2024-3-10 3:00', Date.UTC(2024, 2, 10, 7)],
    ['2024-3-10 3:30', Date.UTC(2024, 2, 10, 7, 30)],
    ['2024-3-10 1:30', Date.UTC(2024, 2, 10, 6, 30)],
    ['2024-11-3 0:30', Date.UTC(2024, 10, 3, 4, 30)],
    ['2024-11-3 2:30', Date.UTC(2024, 10, 3, 7, 30)],
    ['2024-11-3 3:00', Date.UTC(2024, 10, 3, 8)],
    ['2024-11-3 0:30', Date.UTC(2024, 10, 3, 4, 30)],
  ])('read %s as its instant', (text, instant) => {
    expect(parseLocalTime(text, NEW_YORK)).toBe(instant)
  })

  it('keeps the days of one instant apart by zone', () => {
    // 03:00 UTC is 22:00 of the 9th in New York and 11:00 of the 10th in Shanghai.
    const instant = Date.UTC(2024, 2, 10, 3)
    expect(localDay(instant, NEW_YORK)).toEqual({ year: 2024, month: 3, day: 9 })
    expect(localDay(instant, ZONE)).toEqual({ year: 2024, month: 3, day: 10 })
  })
})
