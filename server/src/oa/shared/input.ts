import { badField } from '../../core/http-error.ts'
import { parseLocalTime } from '../../core/time.ts'

// Reading the fields of an office request and the members of its record text.
// Texts are kept as sent.

export function required(field: string, value: string | undefined): string {
  if (value === undefined || value.trim() === '') throw badField(field, 'required')
  return value
}

/** A required text of at most `max` characters once trimmed */
export function boundedText(field: string, value: string | undefined, max: number): string {
  const text = required(field, value)
  if (text.trim().length > max) throw badField(field, `longer than ${max}`)
  return text
}

/** A text of at most `max` characters, its surrounding blanks counted */
export function withinLength(field: string, value: string, max: number): string {
  if (value.length > max) throw badField(field, `longer than ${max}`)
  return value
}

/** A picker's date-time text, read in the tenant's zone */
export function localTime(field: string, value: string | undefined, timeZone: string): number {
  const ms = parseLocalTime(required(field, value), timeZone)
  if (ms === null) throw badField(field, 'not a date and time')
  return ms
}

/** The record's own id when it edits one, else null */
export function editedId(value: string | undefined, field = 'dataJson.id'): number | null {
  if (value === undefined || value === '') return null
  if (!/^\d{1,15}$/.test(value)) throw badField(field, 'not a record id')
  return Number(value)
}

/** An audit's state code: the module's pass or reject code and nothing else */
export function decisionState(field: string, state: number, pass: number, reject: number): number {
  if (state !== pass && state !== reject) throw badField(field, `must be ${pass} or ${reject}`)
  return state
}
