import { localClock, parseLocalTime } from '../../core/time.ts'

// Days and minutes of the day as the tenant's clocks show them.

const two = (n: number) => String(n).padStart(2, '0')

/** The tenant's calendar day (2019-10-08) and minute of the day of an instant */
export function wallClock(instant: number, timeZone: string): { day: string; minutes: number } {
  const { year, month, day, minutes } = localClock(instant, timeZone)
  return { day: `${year}-${two(month)}-${two(day)}`, minutes }
}

/** A picked date with or without leading zeros (2019-10-8, 2019-10-08) as a day key, or null */
export function dayKey(text: string, timeZone: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m || parseLocalTime(text, timeZone) === null) return null
  return `${m[1]}-${two(Number(m[2]))}-${two(Number(m[3]))}`
}
