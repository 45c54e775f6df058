import { formatTimeFunc } from '../format/index.ts'
import type { Badge, Rec, Shown } from './types.ts'

// How record values become shown texts. Null or absent is always empty text.

const plain = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export const text =
  (field: string): Shown<Rec> =>
  (r) =>
    plain(r[field])

export const time =
  (field: string, type: 's' | 'm' | 'd'): Shown<Rec> =>
  (r) =>
    formatTimeFunc(r[field] as number | string | null | undefined, type)

/**
 * A quantity kept in hundredths, shown as its plain decimal: 150 → 1.5, 25 → 0.25.
 * The point moves on the number's own digits, so a part of a hundredth stays
 * (5.5 → 0.055: the duration rule takes three decimals below 1) and no binary
 * rounding shows.
 */
export function fromHundredths(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return plain(value)
  const digits = String(Math.abs(n))
  if (digits.includes('e')) return String(n / 100)
  const [whole, fraction = ''] = digits.split('.')
  const padded = whole.padStart(3, '0')
  const point = padded.length - 2
  const shown = `${padded.slice(0, point).replace(/^0+(?=\d)/, '')}.${padded.slice(point)}${fraction}`.replace(/\.?0+$/, '')
  return n < 0 ? `-${shown}` : shown
}

export const hundredths =
  (field: string): Shown<Rec> =>
  (r) =>
    fromHundredths(r[field])

/** A code's name from its table, `other` for codes the table lacks */
export function named(table: Record<string, string>, other?: string | ((value: unknown) => string)) {
  return (value: unknown): string => {
    const hit = table[plain(value)]
    if (hit !== undefined) return hit
    if (typeof other === 'function') return other(value)
    return other ?? plain(value)
  }
}

export const codeText =
  (field: string, table: Record<string, string>, other?: string | ((value: unknown) => string)): Shown<Rec> =>
  (r) =>
    named(table, other)(r[field])

/** State badges: the pending states red (code 1 unless the module names its own), the rest normal */
export function stateBadge(
  field: string,
  table: Record<string, string>,
  options: { red?: Array<string | number>; other?: string | null } = {},
): (r: Rec) => Badge | null {
  const red = (options.red ?? [1]).map(String)
  return (r) => {
    const code = plain(r[field])
    const text = table[code] ?? (options.other === undefined ? code : options.other)
    if (text === null) return null
    return { text, red: red.includes(code) }
  }
}

export const isState = (field: string, ...codes: Array<string | number>) => (r: Rec) =>
  codes.map(String).includes(plain(r[field]))

export const idOf = (r: Rec): string => plain(r.id)

/** A value of an object inside the record (an audit record); empty while there is none */
export const inner =
  (field: string, shown: Shown<Rec>): Shown<Rec> =>
  (r) => {
    const inside = r[field]
    return shown(inside !== null && typeof inside === 'object' ? (inside as Rec) : {})
  }

const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/

/**
 * The exact product of two decimal texts as a plain decimal text: "1.5" × "1.25" → "1.875", where
 * the numbers' own product would show 0.30000000000000004 for 0.1 × 3. Empty when either text is
 * not a plain decimal.
 */
export function decimalProduct(a: string, b: string): string {
  const x = a.trim()
  const y = b.trim()
  if (!PLAIN_DECIMAL.test(x) || !PLAIN_DECIMAL.test(y)) return ''
  const places = (x.split('.')[1] ?? '').length + (y.split('.')[1] ?? '').length
  const digits = (BigInt(x.replace('.', '')) * BigInt(y.replace('.', ''))).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '')
  return fraction ? `${whole}.${fraction}` : whole
}
