import { wallClockIn, type Wall } from '@app/protocol/wall-clock'
import { readSession } from '../session/session.ts'

// Every time the client shows, and every date a picker offers as "today", is read on the
// company's wall clock: the server reads the texts it is sent in that zone, so a time
// typed on a phone in another zone comes back as it was typed.

export type { Wall }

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
  const w = zone ? wallClockIn(instant, zone) : null
  if (!w) {
    const d = new Date(instant)
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() }
  }
  return w
}

/**
 * Now on the company's wall clock, as a Date whose local fields read it: what the pickers
 * and the clock-in screen take for "today" and "the current time".
 */
export function companyNow(instant: number = Date.now()): Date {
  const w = wallOf(instant)
  return new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
}
