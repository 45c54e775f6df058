import type { Millis, TimeType } from './types.ts'
import { companyNow, wallOf, type Wall } from './zone.ts'

const two = (n: number): string => String(n).padStart(2, '0')

/** Year-month-day with month and day unpadded: 2019-3-5. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** Hours and minutes, both two digits: 08:04. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`
}

function toWall(time: Millis): Wall | null {
  if (time === null || time === undefined) return null
  if (typeof time === 'string' && time.trim() === '') return null
  const ms = typeof time === 'number' ? time : Number(time)
  if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) return null
  return wallOf(ms)
}

/**
 * A server time on the company's wall clock: 's' 2019-3-5 08:04:7, 'm' 2019-3-5 08:04,
 * 'd' 2019-3-5. 0 is the epoch, not an absent time; absent (or unreadable)
 * times give an empty text.
 */
export function formatTimeFunc(time: Millis, type: TimeType): string {
  const w = toWall(time)
  if (!w) return ''
  const day = `${w.year}-${w.month}-${w.day}`
  if (type === 'd') return day
  if (type === 'm') return `${day} ${two(w.hour)}:${two(w.minute)}`
  return `${day} ${two(w.hour)}:${two(w.minute)}:${w.second}`
}

/** Today as year-month-day, month and day unpadded. */
export function getCurrent(now: Date = companyNow()): string {
  return dayText(now)
}

/** The time of day as hour:minute, the hour unpadded: 9:05. */
export function getCurrentMin(now: Date = companyNow()): string {
  return `${now.getHours()}:${two(now.getMinutes())}`
}
