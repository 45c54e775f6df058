import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test/fakePlatform'
// the server's own reading of the texts the client sends: the round trip is both sides together
import { parseLocalTime } from '../../../../server/src/core/time.ts'
import { pickedDateTimeText } from '../pickers/index.ts'
import { formatTimeFunc } from './index.ts'

const COMPANY = 'Asia/Shanghai'

describe.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('a phone in %s, the company in Asia/Shanghai', (phone) => {
  const saved = process.env.TZ
  beforeAll(() => {
    process.env.TZ = phone
  })
  afterAll(() => {
    process.env.TZ = saved
  })
  beforeEach(() => {
    fakePlatform().store.set('userInfo', JSON.stringify({ id: 1, timeZone: COMPANY }))
  })

  it.each([
    ['2026-12-24 22:16', 'm'],
    ['2026-12-20', 'd'],
    ['2026-3-8 02:30', 'm'],
    ['2026-12-31 23:59', 'm'],
  ] as const)('gets %s back as it was sent, save after save', (sent, type) => {
    let text: string = sent
    // an unchanged edit sends the prefilled text again: twice over it stays the same
    for (let save = 0; save < 3; save++) text = formatTimeFunc(parseLocalTime(text, COMPANY), type)
    expect(text).toBe(sent)
  })

  it('stores a picked date and time as the company’s wall clock', () => {
    expect(parseLocalTime(pickedDateTimeText(['2026', '12', '24'], ['22', '16']), COMPANY)).toBe(Date.UTC(2026, 11, 24, 14, 16))
  })
})
