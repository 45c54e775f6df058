import { badField } from '../../core/http-error.ts'
import { parseLocalTime } from '../../core/time.ts'

// Reading the members of an office request's record text. Texts are kept as
// sent; their limits count the text without surrounding blanks.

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

/** A picker's date-time text, read in the tenant's zone */
export function localTime(field: string, value: string | undefined, timeZone: string): number {
  const ms = parseLocalTime(required(field, value), timeZone)
  if (ms === null) throw badField(field, 'not a date and time')
  return ms
}

/** The record's own id when it edits one, else null */
export function editedId(value: string | undefined): number | null {
  if (value === undefined || value === '') return null
  if (!/^\d{1,15}$/.test(value)) throw badField('dataJson.id', 'not a record id')
  return Number(value)
}
