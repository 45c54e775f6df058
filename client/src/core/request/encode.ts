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

/**
 * The record text of a save: members as JSON strings, members without a
 * value on this screen left out (so a new record carries no id).
 */
export function packRecord(members: Record<string, string | number | null | undefined>): string {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(members)) {
    if (value === null || value === undefined) continue
    out[name] = String(value)
  }
  return JSON.stringify(out)
}

/** Reply codes compare loosely: the number 2 and the text "2" are one code. */
export function sameCode(reply: unknown, code: number | string): boolean {
  return (typeof reply === 'number' || typeof reply === 'string') && String(reply) === String(code)
}
