/*
 * Pins down the exact texts made from server times and from the current time, including which
 * parts are padded. Without a session record the phone's zone decides, so the epoch cases switch
 * `process.env.TZ`. The last group stores a company zone in the session and checks that it wins
 * over the phone's, both in the texts and in the pickers' idea of today.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/test/fakePlatform'
import { pickerBounds, startDay, startTime } from '../pickers/index.ts'
import { formatTimeFunc, getCurrent, getCurrentMin } from './index.ts'

/**
 * Built from local fields and read back in local fields, so the expected texts do not depend on
 * the zone of the machine running the tests.
 */
const march5 = new Date(2019, 2, 5, 8, 4, 7).getTime()

// no session record: the phone's own zone
let device: ReturnType<typeof fakePlatform>
beforeEach(() => {
  device = fakePlatform()
})

describe('formatTimeFunc', () => {
  it.each([
    ['s', '2019-3-5 08:04:7'],
    ['m', '2019-3-5 08:04'],
    ['d', '2019-3-5'],
  ] as const)('writes 5 March 2019 08:04:07 with type %s as %s', (type, text) => {
    expect(formatTimeFunc(march5, type)).toBe(text)
    expect(formatTimeFunc(String(march5), type)).toBe(text)
  })

  it('pads hours and minutes but not month, day or seconds', () => {
    expect(formatTimeFunc(new Date(2020, 10, 25, 23, 59, 58).getTime(), 's')).toBe('2020-11-25 23:59:58')
    expect(formatTimeFunc(new Date(2020, 0, 1, 0, 0, 0).getTime(), 's')).toBe('2020-1-1 00:00:0')
  })

  // `Number('  ')` is 0, so without the check for blank text the two blank strings would come out
  // as the epoch's date.
  it.each([null, undefined, '', '  ', 'abc'])('gives an empty text for %j', (time) => {
    expect(formatTimeFunc(time, 'd')).toBe('')
  })
})

// The same instant falls on different days: eight hours ahead of UTC it is 08:00 on 1 January,
// five hours behind it is still 19:00 on 31 December.
describe.each([
  ['Asia/Shanghai', '1970-1-1 08:00:0'],
  ['America/New_York', '1969-12-31 19:00:0'],
])('the epoch in %s', (zone, text) => {
  const saved = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = saved
  })

  it(`is a real time shown in local time: ${text}`, () => {
    expect(formatTimeFunc(0, 's')).toBe(text)
    expect(formatTimeFunc('0', 's')).toBe(text)
  })
})

describe('current date and time texts', () => {
  it.each([
    [new Date(2019, 2, 5, 9, 5), '2019-3-5', '9:05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31', '0:00'],
    [new Date(2024, 0, 9, 14, 30), '2024-1-9', '14:30'],
  ])('%s gives %s and %s', (now, day, time) => {
    expect(getCurrent(now)).toBe(day)
    expect(getCurrentMin(now)).toBe(time)
  })
})

describe('a phone whose zone is not the company’s', () => {
  const saved = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'UTC'
  })
  // The outer `beforeEach` runs first, so the record lands in the new device's store. `wallOf`
  // then takes the zone from it and not from TZ.
  beforeEach(() => {
    device.store.set('userInfo', JSON.stringify({ id: 1, timeZone: 'Asia/Shanghai' }))
  })
  afterAll(() => {
    process.env.TZ = saved
  })

  // the instants the server stores for texts it read in Asia/Shanghai (UTC+8)
  const leaveStart = Date.UTC(2026, 11, 24, 14, 16)
  // 16:00 UTC on the 19th is midnight of the 20th in Shanghai, so a day read in the phone's zone
  // would be one too early.
  const reportDay = Date.UTC(2026, 11, 19, 16, 0)

  it.each([
    [leaveStart, 'm', '2026-12-24 22:16'],
    [reportDay, 'd', '2026-12-20'],
    [Date.UTC(2026, 11, 24, 16, 30, 5), 's', '2026-12-25 00:30:5'],
  ] as const)('shows %s on the company’s clock as %s', (time, type, text) => {
    expect(formatTimeFunc(time, type)).toBe(text)
  })

  it('takes today and the current time from the company’s calendar, for the texts and the pickers alike', () => {
    // 23:10 in UTC is already 07:10 of the next day in Asia/Shanghai
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2026, 11, 24, 23, 10))
    expect([getCurrent(), getCurrentMin()]).toEqual(['2026-12-25', '7:10'])
    expect([startDay('untilToday'), startTime()]).toEqual([['2026', '12', '25'], ['07', '10']])
    // `companyNow` returns a Date whose local fields carry the company's clock, so the bound is
    // compared with a local midnight, not a UTC one.
    expect(pickerBounds('untilToday').max).toEqual(new Date(2026, 11, 25))
  })
})
