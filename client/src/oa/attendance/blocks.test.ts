/*
 * Checks how one rule reply and a fixed time turn into the blocks of the clock-in screen. The
 * helpers build a rule, its punches and the reply around them, and `shown` flattens the result
 * into one short text per slot, so a case can state its expectation in a line. Time is passed in
 * as an argument, so no timers are faked here. The cases sit on the minutes where a slot changes
 * its state.
 */
import { describe, expect, it } from 'vitest'
import type { AttenceRule, ClockInDay, PunchRecord } from '@app/protocol/oa/attendance'
import { dayBlocks, sameDay } from './blocks.ts'

/**
 * Rule times are numbers read as hhmm, so 900 is 09:00 and 1330 would be 13:30.
 */
const fourPunch = (overrides: Partial<AttenceRule> = {}): AttenceRule => ({
  attenceType: 2,
  morningStartWork: 900,
  morningOffWork: 1200,
  afternoonStartWork: 1400,
  afternoonOffWork: 1800,
  ...overrides,
})
/**
 * The middle times are null and 0 here; rule type 1 leaves their slots unused.
 */
const twoPunch: AttenceRule = { attenceType: 1, morningStartWork: 900, morningOffWork: null, afternoonStartWork: 0, afternoonOffWork: 1800 }

/**
 * The punch is dated 2019-10-8 whatever day a test shows. A null address makes it a made-up punch,
 * which changes its type and type name too.
 */
const punch = (attenceFlag: number, hh: number, mm: number, address: string | null = '某路1号'): PunchRecord => ({
  id: attenceFlag,
  attenceFlag,
  attenceTime: new Date(2019, 9, 8, hh, mm).getTime(),
  address,
  type: address ? 2 : 9,
  typeName: address ? 'APP' : '补卡',
  employeeId: 5,
  employeeName: '张三',
  deptName: '设计部',
})

const reply = (rule: AttenceRule, punches: PunchRecord[] = []): ClockInDay => ({ result: 1, attenceRule: rule, attenceList: punches })
const at = (hh: number, mm: number, ss = 0) => new Date(2019, 9, 8, hh, mm, ss)
const today = '2019-10-8'

/** slot flag → what its pending block shows, as one short text */
function shown(r: ClockInDay, now: Date, date = today) {
  return Object.fromEntries(
    (dayBlocks(r, date, today, now) ?? []).map((s) => {
      // A slot has either a done or a pending block, so past this return `pending` is set.
      if (s.done) return [s.flag, `done ${s.done.label} ${s.done.punchTime} ${s.done.place}`]
      const p = s.pending!
      // A closed button gets the suffix /closed; a late slot has both parts, joined by a plus
      // sign.
      const parts = [p.makeup ? '缺卡>补卡' : '', p.button ? `${p.button.text}/${p.button.style}${p.button.open ? '' : '/closed'}` : '']
      return [s.flag, parts.filter(Boolean).join(' + ')]
    }),
  )
}

describe('clock-in blocks of today', () => {
  // Slot 3 is due at 14:00, minute 840. Minute 810 (13:30) is still closed, 825 (13:45) is open,
  // and 840 itself already counts as missed.
  it.each([
    ['13:45: the afternoon start is open', at(13, 45), '上班打卡/first'],
    ['13:20: not yet open', at(13, 20), '上班打卡/second/closed'],
    ['13:30: still not open (30 minutes before is not inside)', at(13, 30), '上班打卡/second/closed'],
    ['14:00: missed', at(14, 0), '缺卡>补卡'],
  ])('four-punch rule, punches 1 and 2 done, at %s', (_, now, slot3) => {
    const blocks = shown(reply(fourPunch(), [punch(1, 8, 55), punch(2, 12, 5)]), now)
    expect(blocks[3]).toBe(slot3)
    expect(blocks[1]).toBe('done 上班时间 09:00 2019-10-8 08:55 某路1号')
    // Slot 2 ends the morning, yet its done block says 上班时间, as done blocks do for every slot.
    expect(blocks[2]).toBe('done 上班时间 12:00 2019-10-8 12:05 某路1号')
    expect(blocks[4]).toBe('下班打卡/second/closed')
  })

  // 08:45 is minute 525. Seconds are dropped, so 08:45:59 is still 525 and on time; 09:14:59 is
  // 554, the last late minute, and 555 is missed.
  it.each([
    ['08:45 sharp, with seconds: on time', at(8, 45, 59), '上班打卡/first'],
    ['09:10: late, with the make-up link', at(9, 10), '缺卡>补卡 + 迟到打卡/second'],
    ['09:14', at(9, 14, 59), '缺卡>补卡 + 迟到打卡/second'],
    ['09:15: only the make-up link', at(9, 15), '缺卡>补卡'],
    ['early in the morning', at(6, 0), '上班打卡/first'],
  ])('morning start 08:45 without punch 1, at %s', (_, now, slot1) => {
    expect(shown(reply(fourPunch({ morningStartWork: 845 })), now)[1]).toBe(slot1)
  })

  // An off-duty slot opens on its minute, not before. Slot 2 runs from 720 (12:00) to 749 and is
  // missed at 750, while slot 4 is still open at 23:59.
  it.each([
    ['11:59: not yet open', at(11, 59), '下班打卡/second/closed', '下班打卡/second/closed'],
    ['12:00: the morning end opens on its minute', at(12, 0), '下班打卡/first', '下班打卡/second/closed'],
    ['12:29', at(12, 29), '下班打卡/first', '下班打卡/second/closed'],
    ['12:30: missed', at(12, 30), '缺卡>补卡', '下班打卡/second/closed'],
    ['18:00: the day’s end opens on its minute', at(18, 0), '缺卡>补卡', '下班打卡/first'],
    ['23:59', at(23, 59), '缺卡>补卡', '下班打卡/first'],
  ])('off-duty punches at %s', (_, now, slot2, slot4) => {
    const blocks = shown(reply(fourPunch(), [punch(1, 8, 55)]), now)
    expect([blocks[2], blocks[4]]).toEqual([slot2, slot4])
  })

  it('uses slots 1 and 4 only for a two-punch rule; the day-end punch shows the rule’s off-duty time', () => {
    // The reply also holds a punch for slot 2, which this rule doesn't use, so it is left out.
    const slots = dayBlocks(reply(twoPunch, [punch(4, 18, 3), punch(2, 12, 0)]), today, today, at(19, 0))!
    expect(slots.map((s) => s.flag)).toEqual([1, 4])
    expect(slots[1].done).toEqual({ label: '上班时间 18:00', punchTime: '2019-10-8 18:03', place: '某路1号' })
  })

  it('lets a later punch of the same slot replace an earlier one, and shows a made-up punch as 补卡', () => {
    // Both punches have flag 1, and the order in the reply decides: 08:40 replaces 08:30. Its null
    // address then gives 补卡 as the place.
    const blocks = shown(reply(fourPunch(), [punch(1, 8, 30), punch(1, 8, 40, null)]), at(10, 0))
    expect(blocks[1]).toBe('done 上班时间 09:00 2019-10-8 08:40 补卡')
  })
})

describe('clock-in blocks of another day', () => {
  it('shows done blocks and make-up links only, no clock buttons', () => {
    // At 08:00 slot 1 would offer a button today, but on another day the time isn't looked at. The
    // done block prints the punch's own date.
    const blocks = shown(reply(fourPunch(), [punch(2, 12, 5)]), at(8, 0), '2019-10-7')
    expect(blocks).toEqual({ 1: '缺卡>补卡', 2: 'done 上班时间 12:00 2019-10-8 12:05 某路1号', 3: '缺卡>补卡', 4: '缺卡>补卡' })
  })

  // Parts are compared as numbers, so 08 equals 8, while 2019-1-8 fails on month 1 against 10.
  it.each([
    ['2019-10-08', true],
    ['2019-10-8', true],
    ['2019-1-8', false],
    ['', false],
  ])('reads %j as today: %s', (date, expected) => {
    expect(sameDay(date, today)).toBe(expected)
  })
})

describe('replies without a rule to show', () => {
  it.each([
    ['result 0', { result: 0, attenceRule: null, attenceList: [] }],
    ['an unknown result', { result: 3, attenceRule: fourPunch(), attenceList: [] }],
  ])('%s shows nothing', (_, r) => {
    // Null means there is no rule to show, even when a reply with result 3 carries one.
    expect(dayBlocks(r as ClockInDay, today, today, at(8, 0))).toBeNull()
  })

  it('an unknown rule type uses no slot', () => {
    // The rule is there but uses no slot, hence an empty array and not null.
    expect(dayBlocks(reply(fourPunch({ attenceType: 3 })), today, today, at(8, 0))).toEqual([])
  })
})
