import type { Millis, TimeType } from './types.ts'

const two = (n: number): string => String(n).padStart(2, '0')

/** Year-month-day with month and day unpadded: 2019-3-5. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** Hours and minutes, both two digits: 08:04. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`
}

function toDate(time: Millis): Date | null {
  if (time === null || time === undefined) return null
  if (typeof time === 'string' && time.trim() === '') return null
  const ms = typeof time === 'number' ? time : Number(time)
  if (!Number.isFinite(ms)) return null
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * A server time in local time: 's' 2019-3-5 08:04:7, 'm' 2019-3-5 08:04,
 * 'd' 2019-3-5. 0 is the epoch, not an absent time; absent (or unreadable)
 * times give an empty text.
 */
export function formatTimeFunc(time: Millis, type: TimeType): string {
  const date = toDate(time)
  if (!date) return ''
  if (type === 'd') return dayText(date)
  if (type === 'm') return `${dayText(date)} ${clockText(date)}`
  return `${dayText(date)} ${clockText(date)}:${date.getSeconds()}`
}

/** Today as year-month-day, month and day unpadded. */
export function getCurrent(now: Date = new Date()): string {
  return dayText(now)
}

/** The time of day as hour:minute, the hour unpadded: 9:05. */
export function getCurrentMin(now: Date = new Date()): string {
  return `${now.getHours()}:${two(now.getMinutes())}`
}
