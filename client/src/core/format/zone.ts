import { readSession } from '../session/session.ts'

// Every time the client shows, and every date a picker offers as "today", is read on the
// company's wall clock: the server reads the texts it is sent in that zone, so a time
// typed on a phone in another zone comes back as it was typed.

/** A wall-clock reading: month 1 to 12 */
export interface Wall {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formatters = new Map<string, Intl.DateTimeFormat | null>()

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(zone)) {
    let f: Intl.DateTimeFormat | null = null
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      })
    } catch {
      // an unknown zone name: the phone's own clock is the best left
    }
    formatters.set(zone, f)
  }
  return formatters.get(zone) ?? null
}

/** The company's zone from the session record; none before sign-in */
function companyZone(): string {
  let zone: unknown
  try {
    zone = readSession()?.timeZone
  } catch {
    // no platform yet, so no session either
  }
  return typeof zone === 'string' ? zone : ''
}

/** The company's wall clock at the instant (the phone's when the session names no zone) */
export function wallOf(instant: number): Wall {
  const zone = companyZone()
  const f = zone ? formatterOf(zone) : null
  if (!f) {
    const d = new Date(instant)
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() }
  }
  const parts = f.formatToParts(new Date(instant))
  const n = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value)
  return { year: n('year'), month: n('month'), day: n('day'), hour: n('hour'), minute: n('minute'), second: n('second') }
}

/**
 * Now on the company's wall clock, as a Date whose local fields read it: what the pickers
 * and the clock-in screen take for "today" and "the current time".
 */
export function companyNow(instant: number = Date.now()): Date {
  const w = wallOf(instant)
  return new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
}
