import { wallClockIn } from '@app/protocol/wall-clock'

// Dates travel as the texts the client's pickers write ("2024-3-5",
// "2024-03-05 08:04"); the server keeps milliseconds and reads those texts
// in the tenant's time zone.

const dateTime = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The offset of the zone from UTC at the instant, in ms, as the runtime's zone data says */
function offsetAt(instant: number, timeZone: string): number {
  const w = wallClockIn(instant, timeZone)
  if (!w) throw new RangeError(`unknown time zone ${timeZone}`)
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  return asUtc - Math.floor(instant / 1000) * 1000
}

const HOUR = 3_600_000

// Asking the zone data costs microseconds, and a save reads several times. Zones change their offset at most a few
// times a year and never twice within an hour: an hour whose first and last second have one offset has it
// throughout, and is kept; an hour with a change in it is asked again every time.
const steadyHours = new Map<string, number>()

/** The offset of the zone from UTC at the instant, in ms */
function zoneOffset(instant: number, timeZone: string): number {
  const hour = Math.floor(instant / HOUR)
  const key = `${timeZone} ${hour}`
  const kept = steadyHours.get(key)
  if (kept !== undefined) return kept
  const first = offsetAt(hour * HOUR, timeZone)
  if (offsetAt(hour * HOUR + HOUR - 1000, timeZone) !== first) return offsetAt(instant, timeZone)
  if (steadyHours.size >= 10_000) steadyHours.clear()
  steadyHours.set(key, first)
  return first
}

/** The first year a date may have: times are kept as milliseconds since 1970 and none of ours lies before */
export const FIRST_YEAR = 1970

/** Milliseconds of a local date or date-time text, or null when it is no real date (or one before 1970) */
export function parseLocalTime(text: string, timeZone: string): number | null {
  const m = dateTime.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((v) => v ?? undefined) as string[]
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)]
  const [year, month, day, hour, minute, second] = fields
  // also keeps "0099-1-1" from becoming 1999: Date.UTC reads the years 0 to 99 as 1900 to 1999
  if (year < FIRST_YEAR) return null
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null
  const wall = Date.UTC(year, month - 1, day, hour, minute, second)
  const check = new Date(wall)
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null
  // two passes settle the offset around a change of summer time
  let instant = wall - zoneOffset(wall, timeZone)
  instant = wall - zoneOffset(instant, timeZone)
  return instant
}

/** The local calendar day of an instant as year, month and day */
export function localDay(instant: number, timeZone: string): { year: number; month: number; day: number } {
  const shifted = new Date(instant + zoneOffset(instant, timeZone))
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() }
}

/** The local calendar day and wall-clock time of an instant; `minutes` after local midnight */
export function localClock(instant: number, timeZone: string): { year: number; month: number; day: number; minutes: number } {
  const shifted = new Date(instant + zoneOffset(instant, timeZone))
  return { ...localDay(instant, timeZone), minutes: shifted.getUTCHours() * 60 + shifted.getUTCMinutes() }
}
