import type { FieldValue } from '@app/protocol'

/** Field texts as sent: lists joined by ",", absent values sent empty. */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

export function encodeFields(fields: Record<string, FieldValue>): URLSearchParams {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) params.append(name, fieldText(value))
  return params
}

/** A member a record text carries as a JSON number, not as the usual string (a computed total, a new record's id 0) */
export class NumberMember {
  constructor(readonly text: string) {}
}

/** `text` to go as a JSON number; a text that is no number goes as it is */
export const asNumber = (text: string | number): NumberMember => new NumberMember(String(text))

/**
 * The record text of a save: members as JSON strings (or numbers, where marked), members
 * without a value on this screen left out (so a new record carries no id).
 */
export function packRecord(members: Record<string, string | number | NumberMember | null | undefined>): string {
  const out: Record<string, string | number> = {}
  for (const [name, value] of Object.entries(members)) {
    if (value === null || value === undefined) continue
    if (value instanceof NumberMember) {
      const number = value.text.trim() === '' ? NaN : Number(value.text)
      out[name] = Number.isFinite(number) ? number : value.text
    } else out[name] = String(value)
  }
  return JSON.stringify(out)
}

/** Reply codes compare loosely: the number 2 and the text "2" are one code. */
export function sameCode(reply: unknown, code: number | string): boolean {
  return (typeof reply === 'number' || typeof reply === 'string') && String(reply) === String(code)
}
