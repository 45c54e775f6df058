import { badField, reasons } from '../http-error.ts'
import { parseLocalTime } from '../time.ts'

// Reading the fields of a saved record and the members of its record text. Texts are kept as sent.

export function required(field: string, value: string | undefined): string {
  if (value === undefined || value.trim() === '') throw badField(field, { message: 'required', reason: reasons.required })
  return value
}

/** A required text of at most `max` characters once trimmed */
export function boundedText(field: string, value: string | undefined, max: number): string {
  const text = required(field, value)
  if (text.trim().length > max) throw badField(field, { message: `longer than ${max}`, reason: `输入的内容不能超过 ${max} 个字，请删减后再提交` })
  return text
}

/** A text of at most `max` characters, its surrounding blanks counted */
export function withinLength(field: string, value: string, max: number): string {
  if (value.length > max) throw badField(field, { message: `longer than ${max}`, reason: `输入的内容不能超过 ${max} 个字，请删减后再提交` })
  return value
}

/** A picker's date-time text, read in the tenant's zone */
export function localTime(field: string, value: string | undefined, timeZone: string): number {
  const ms = parseLocalTime(required(field, value), timeZone)
  if (ms === null) throw badField(field, { message: 'not a date and time', reason: '时间有误，请重新选择' })
  return ms
}

const DAY = /^\d{4}-\d{1,2}-\d{1,2}$/

/** The local midnight of a date text as the date picker writes it, or null */
export function localDay(text: string, timeZone: string): number | null {
  const day = text.trim()
  return DAY.test(day) ? parseLocalTime(day, timeZone) : null
}

const RECORD_ID = /^\d{1,15}$/

/** A record id the request must carry */
export function recordId(field: string, value: string | undefined): number {
  if (value === undefined || !RECORD_ID.test(value)) throw badField(field, { message: 'not a record id', reason: reasons.invalid })
  return Number(value)
}

/** The record's own id when it edits one, else null */
export function editedId(value: string | undefined, field = 'dataJson.id'): number | null {
  return value === undefined || value === '' ? null : recordId(field, value)
}

/** A decision's state code: one of the codes it may take and nothing else */
export function decisionState(field: string, state: number, ...codes: number[]): number {
  if (!codes.includes(state)) throw badField(field, { message: `must be ${codes.join(' or ')}`, reason: '审核结果有误，请重新选择' })
  return state
}
