import type { AttenceRule } from './attendance.ts'

// The punches of a day and when each may be made. The client draws its
// blocks from these windows and the server files a new punch by them, so the
// two can never disagree about which punch is due.

/** Slot (attenceFlag) 1 morning on duty, 2 morning off, 3 afternoon on, 4 off duty at the end of the day */
export type SlotFlag = 1 | 2 | 3 | 4

/** open: may be punched now; late: may still be punched, late; notYet: not open; missed: only a make-up remains */
export type SlotState = 'open' | 'late' | 'notYet' | 'missed'

const ruleField = {
  1: 'morningStartWork',
  2: 'morningOffWork',
  3: 'afternoonStartWork',
  4: 'afternoonOffWork',
} as const satisfies Record<SlotFlag, keyof AttenceRule>

/** The slots a rule uses: both ends of the day for type 1, all four for type 2, none otherwise */
export function usedSlots(rule: Pick<AttenceRule, 'attenceType'>): SlotFlag[] {
  const type = String(rule.attenceType)
  if (type === '1') return [1, 4]
  if (type === '2') return [1, 2, 3, 4]
  return []
}

/** The rule time of a slot, as stored (900 is 09:00) */
export function ruleTimeOf(rule: Partial<AttenceRule>, flag: SlotFlag): number | null {
  const value = Number(rule[ruleField[flag]])
  return rule[ruleField[flag]] === null || rule[ruleField[flag]] === undefined || !Number.isFinite(value) ? null : value
}

/** 900 → 540: minutes after midnight of a rule time */
export const minutesOfRuleTime = (time: number): number => Math.floor(time / 100) * 60 + (time % 100)

/** A rule time as hh:mm: 900 → 09:00 */
export function formatMinTime(time: number | string | null | undefined): string {
  const digits = String(time ?? '').padStart(4, '0')
  return `${digits.slice(0, 2)}:${digits.slice(2, 4)}`
}

const WINDOW = 30

/**
 * Where a slot stands at minute `now` of the day, against its rule time `at`
 * (both minutes after midnight). The on-duty punch of the morning may come any
 * time before and 30 minutes late; the afternoon one only in the 30 minutes
 * before; the morning off-duty punch in the 30 minutes from its time; the last
 * one from its time on. An off-duty punch is open from the very minute of its
 * time: that is when people leave.
 */
export function slotState(flag: SlotFlag, at: number, now: number): SlotState {
  switch (flag) {
    case 1:
      return now <= at ? 'open' : now < at + WINDOW ? 'late' : 'missed'
    case 2:
      return now < at ? 'notYet' : now < at + WINDOW ? 'open' : 'missed'
    case 3:
      return now <= at - WINDOW ? 'notYet' : now < at ? 'open' : 'missed'
    case 4:
      return now < at ? 'notYet' : 'open'
  }
}

/** The slot a punch made now would fill: the first used slot that is open (or late) and not yet punched */
export function slotForPunch(rule: Partial<AttenceRule> & Pick<AttenceRule, 'attenceType'>, now: number, punched: readonly number[]): SlotFlag | null {
  for (const flag of usedSlots(rule)) {
    const at = ruleTimeOf(rule, flag)
    if (at === null || punched.includes(flag)) continue
    const state = slotState(flag, minutesOfRuleTime(at), now)
    if (state === 'open' || state === 'late') return flag
  }
  return null
}

/** The used slot whose rule time is this hh:mm, for a make-up of that punch */
export function slotAtTime(rule: Partial<AttenceRule> & Pick<AttenceRule, 'attenceType'>, hhmm: string): SlotFlag | null {
  return usedSlots(rule).find((flag) => formatMinTime(ruleTimeOf(rule, flag)) === hhmm && ruleTimeOf(rule, flag) !== null) ?? null
}
