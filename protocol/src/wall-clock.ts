// The wall clock of a time zone: the server reads the texts it is sent in the company's zone
// and the client shows times in it, so both read the clock through this one function.

/** A wall-clock reading: month 1 to 12 */
export interface Wall {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

// building a formatter costs far more than using one: one per zone, kept (null for a zone the runtime does not know)
const formatters = new Map<string, Intl.DateTimeFormat | null>()

function formatterOf(timeZone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(timeZone)) {
    let f: Intl.DateTimeFormat | null = null
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      })
    } catch {
      // an unknown zone name: the caller decides what stands in
    }
    formatters.set(timeZone, f)
  }
  return formatters.get(timeZone) ?? null
}

/** The zone's wall clock at the instant, or null when the zone name is unknown */
export function wallClockIn(instant: number, timeZone: string): Wall | null {
  const f = formatterOf(timeZone)
  if (!f) return null
  const parts = f.formatToParts(new Date(instant))
  const n = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value)
  return { year: n('year'), month: n('month'), day: n('day'), hour: n('hour'), minute: n('minute'), second: n('second') }
}
