import { localDay, parseLocalTime } from '../core/time.ts'

// Demo records lie on the demo company's calendar (its zone is the default, Asia/Shanghai),
// some days before the seed's `now`, so lists and details read like a few ordinary weeks.

const ZONE = 'Asia/Shanghai'
const DAY = 86_400_000

/** `at(days, '09:30')`: that clock time, `days` calendar days before `now` (after it when negative) */
export function demoCalendar(now: number) {
  const dayText = (days: number) => {
    const { year, month, day } = localDay(now - days * DAY, ZONE)
    return `${year}-${month}-${day}`
  }
  const at = (days: number, clock = '09:00'): number => parseLocalTime(`${dayText(days)} ${clock}`, ZONE)!
  return { at, dayText }
}
