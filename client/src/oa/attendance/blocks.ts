import type { ClockInDay } from '@app/protocol/oa/attendance'
import { formatMinTime, minutesOfRuleTime, ruleTimeOf, slotState, usedSlots, type SlotFlag, type SlotState } from '@app/protocol/oa/attendance-slots'
import { formatTimeFunc } from '@/core/format'
import type { ClockButton, PendingBlock, Slot } from './types.ts'

const onDuty = (flag: SlotFlag) => flag === 1 || flag === 3

/** What a pending block shows below its label, by slot and where the slot stands now */
function pendingOf(flag: SlotFlag, state: SlotState): Omit<PendingBlock, 'label'> {
  const button = (text: string, style: ClockButton['style'], open = true): ClockButton => ({ text, style, open })
  const punchText = onDuty(flag) ? '上班打卡' : '下班打卡'
  switch (state) {
    case 'open':
      return { makeup: false, button: button(punchText, 'first') }
    case 'late':
      return { makeup: true, button: button('迟到打卡', 'second') }
    case 'notYet':
      return { makeup: false, button: button(punchText, 'second', false) }
    case 'missed':
      return { makeup: true, button: null }
  }
}

/** 2019-10-8 and 2019-10-08 are the same day */
export function sameDay(shown: string, today: string): boolean {
  const parts = (text: string) => text.split('-').map(Number)
  const [a, b] = [parts(shown), parts(today)]
  return a.length === 3 && a.every((n, i) => Number.isFinite(n) && n === b[i])
}

/**
 * The four places of the clock-in screen for one rule reply: the used slots
 * with their done or pending block, computed once for the time `now`.
 * Null when the reply has no rule to show.
 */
export function dayBlocks(reply: ClockInDay, shownDate: string, today: string, now: Date): Slot[] | null {
  if (String(reply.result) !== '1' || !reply.attenceRule) return null
  const rule = reply.attenceRule
  const punches = new Map<number, ClockInDay['attenceList'][number]>()
  // a later punch with the same flag replaces an earlier one
  for (const punch of reply.attenceList ?? []) punches.set(Number(punch.attenceFlag), punch)
  const isToday = sameDay(shownDate, today)
  // minute precision, seconds ignored
  const minute = now.getHours() * 60 + now.getMinutes()

  return usedSlots(rule).map((flag) => {
    const time = ruleTimeOf(rule, flag)
    const ruleTime = formatMinTime(time)
    const punch = punches.get(flag)
    if (punch) {
      return {
        flag,
        ruleTime,
        done: { label: `上班时间 ${ruleTime}`, punchTime: formatTimeFunc(punch.attenceTime, 'm'), place: punch.address ?? '补卡' },
        pending: null,
      }
    }
    const label = `${onDuty(flag) ? '上班时间' : '下班时间'} ${ruleTime}`
    const shown = isToday ? pendingOf(flag, slotState(flag, minutesOfRuleTime(time ?? 0), minute)) : { makeup: true, button: null }
    return { flag, ruleTime, done: null, pending: { label, ...shown } }
  })
}
