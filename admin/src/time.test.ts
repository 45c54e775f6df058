/*
 * Pins down the console's time and export helpers: formatting a moment in a zone, finding where a
 * day starts there, stepping to the next day, writing CSV and listing zones. Moments are fixed
 * with Date.UTC and zones are named, so results depend neither on the computer's own zone nor on
 * today's date.
 */
import { describe, expect, it } from 'vitest'
import { csvFile } from './csv.ts'
import { dayStart, formatTime, nextDay } from './time.ts'
import { commonZones, zoneChoices } from './time-zones.ts'

describe('times of the console', () => {
  it.each([
    ['Asia/Shanghai', '2026-01-01 08:05'],
    ['America/New_York', '2025-12-31 19:05'],
    ['Europe/London', '2026-01-01 00:05'],
  ])('show in the company’s zone %s', (zone, text) => {
    expect(formatTime(Date.UTC(2026, 0, 1, 0, 5), zone)).toBe(text)
  })

  it('show nothing for no time', () => {
    expect(formatTime(null, 'Asia/Shanghai')).toBe('')
  })
})

describe('the start of a day in the company’s zone', () => {
  it.each([
    ['Asia/Shanghai', '2027-01-05', Date.UTC(2027, 0, 4, 16)],
    ['America/New_York', '2027-01-05', Date.UTC(2027, 0, 5, 5)],
    // the day summer time begins there (at 02:00): midnight is still winter time
    ['America/New_York', '2027-03-14', Date.UTC(2027, 2, 14, 5)],
    ['America/New_York', '2027-03-15', Date.UTC(2027, 2, 15, 4)],
    ['Europe/London', '2027-07-01', Date.UTC(2027, 5, 30, 23)],
  ])('%s %s', (zone, day, ms) => {
    // For 2027-03-15 in New York the first guess is 00:00 UTC, where the offset is already -4 h,
    // so the day starts at 04:00 UTC; a day earlier it is still -5 h.
    expect(dayStart(day, zone)).toBe(ms)
  })

  it('steps to the next day across a month and a year', () => {
    // Date.UTC rolls day 32 of January over to 1 February; 2028 is a leap year, so 28 February is
    // followed by the 29th.
    expect([nextDay('2027-01-31'), nextDay('2026-12-31'), nextDay('2028-02-28')]).toEqual(['2027-02-01', '2027-01-01', '2028-02-29'])
  })
})

describe('a CSV file for Excel', () => {
  it('starts with a byte-order mark, quotes where needed and makes formulas inert', () => {
    // The string '-5' gets an apostrophe, while the number 12 is written as it is: only strings
    // are checked for formulas.
    expect(csvFile([['姓名', '备注'], ['张三', '=1+1'], ['a,b', 'say "hi"'], ['-5', 12], ['@x', '+86 138'], [null, 'x\ny']])).toBe(
      '\uFEFF姓名,备注\r\n张三,\'=1+1\r\n"a,b","say ""hi"""\r\n\'-5,12\r\n\'@x,\'+86 138\r\n,"x\ny"\r\n',
    )
  })
})

describe('the time zones offered', () => {
  // A fixed winter date, because New York's label would read UTC-04:00 in summer.
  const winter = Date.UTC(2027, 0, 5)
  it('name the common zones in Chinese with their offset, and keep a stored zone of another name', () => {
    const choices = zoneChoices('Asia/Shanghai', winter)
    expect(choices[0]).toEqual({ value: 'Asia/Shanghai', label: '北京时间（中国大陆） UTC+08:00' })
    expect(choices.find((c) => c.value === 'America/New_York')?.label).toBe('纽约（美国东部） UTC-05:00')
    expect(zoneChoices('Asia/Kathmandu', winter)[0]).toEqual({ value: 'Asia/Kathmandu', label: 'Asia/Kathmandu UTC+05:45' })
    // Intl throws a RangeError for a zone it does not know, so a misspelt entry fails here.
    for (const z of commonZones) expect(() => new Intl.DateTimeFormat('en', { timeZone: z.zone })).not.toThrow()
  })
})
