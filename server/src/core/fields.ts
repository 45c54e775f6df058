import { isRecordKind, VERSION_MEMBER, type FieldKind, type ParsedFields, type RecordKind } from '@app/protocol'
import { badField, forbidden, reasons } from './http-error.ts'
import type { Session } from './types.ts'

export const MAX_TEXT = 20_000
const DIGITS = /^\d{1,15}$/

/** Kinds the server replaces with the session's own values: accepted when sent, never required. */
const IGNORED: ReadonlySet<FieldKind> = new Set<FieldKind>(['covered', 'role', 'sessionName'])

/**
 * Validates the request's fields against their kinds and converts them for the handler.
 * Every declared field must be present (the client sends empty filters as empty values);
 * undeclared fields are ignored.
 */
export function parseFields<F extends Record<string, FieldKind>>(
  kinds: F,
  source: unknown,
  session: Session | null,
): ParsedFields<F> {
  const wire = source !== null && typeof source === 'object' && !Array.isArray(source) ? source : {}
  const out: Record<string, unknown> = {}
  for (const { name, kind, record, optional } of planOf(kinds)) {
    const raw: unknown = Object.hasOwn(wire, name) ? (wire as Record<string, unknown>)[name] : undefined
    if (raw === undefined) {
      if (!optional) throw badField(name, { message: 'missing', reason: reasons.invalid })
      out[name] = ''
      continue
    }
    if (Array.isArray(raw)) throw badField(name, { message: 'given more than once', reason: reasons.invalid })
    if (typeof raw !== 'string') throw badField(name, { message: 'not a text value', reason: reasons.invalid })
    if (record) out[name] = parseRecord(name, kind as RecordKind, raw)
    else if (raw.length > MAX_TEXT) throw badField(name, { message: `longer than ${MAX_TEXT} characters`, reason: reasons.tooLong })
    else out[name] = parseValue(name, kind as Exclude<FieldKind, RecordKind>, raw, session)
  }
  return out as ParsedFields<F>
}

interface FieldPlan {
  name: string
  kind: FieldKind
  record: boolean
  optional: boolean
}

// an operation's fields are read on every request: what each kind asks for is worked out once per operation
const plans = new WeakMap<object, readonly FieldPlan[]>()

function planOf(kinds: Record<string, FieldKind>): readonly FieldPlan[] {
  let plan = plans.get(kinds)
  if (plan === undefined) {
    plan = Object.entries(kinds).map(([name, kind]) => ({ name, kind, record: isRecordKind(kind), optional: IGNORED.has(kind) }))
    plans.set(kinds, plan)
  }
  return plan
}

function wholeNumber(name: string, raw: string): number {
  if (!DIGITS.test(raw)) throw badField(name, { message: 'not a whole number', reason: reasons.invalid })
  return Number(raw)
}

function parseValue(name: string, kind: Exclude<FieldKind, RecordKind>, raw: string, session: Session | null) {
  switch (kind) {
    case 'text':
    case 'covered':
    case 'role':
    case 'sessionName':
      return raw
    case 'id':
    case 'int':
      return wholeNumber(name, raw)
    case 'optId':
    case 'optInt':
      return raw === '' ? null : wholeNumber(name, raw)
    case 'tenant': {
      if (raw === '') return raw
      const id = wholeNumber(name, raw)
      if (session && id !== session.businessId) throw forbidden({ message: 'another tenant', reason: reasons.notYours, field: name })
      return raw
    }
    case 'author': {
      const id = wholeNumber(name, raw)
      if (session && id !== session.employeeId) throw forbidden({ message: 'another author', reason: reasons.notYours, field: name })
      return raw
    }
    case 'optAuthor': {
      if (raw === '') return null
      const id = wholeNumber(name, raw)
      if (session && id !== session.employeeId) throw forbidden({ message: 'another author', reason: reasons.notYours, field: name })
      return id
    }
  }
}

type RecordValue = Record<string, string>

function parseRecord(name: string, kind: RecordKind, raw: string): RecordValue | RecordValue[] {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw badField(name, { message: 'not JSON', reason: reasons.invalid })
  }
  if (kind.many) {
    if (!Array.isArray(value)) throw badField(name, { message: 'not a JSON array of objects', reason: reasons.invalid })
    return value.map((item) => recordMembers(name, kind, item))
  }
  return recordMembers(name, kind, value)
}

function recordMembers(name: string, kind: RecordKind, value: unknown): RecordValue {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badField(name, { message: 'not a JSON object', reason: reasons.invalid })
  const out: RecordValue = {}
  for (const [member, v] of Object.entries(value)) {
    if (!kind.record.includes(member) && (kind.many || member !== VERSION_MEMBER)) throw badField(name, { message: `unknown member ${JSON.stringify(member.slice(0, 40))}`, reason: reasons.invalid })
    if (typeof v === 'number' && Number.isFinite(v)) out[member] = String(v)
    else if (typeof v === 'string') {
      if (v.length > MAX_TEXT) throw badField(name, { message: `member ${member} longer than ${MAX_TEXT} characters`, reason: reasons.tooLong })
      out[member] = v
    } else throw badField(name, { message: `member ${member} is neither a text nor a number`, reason: reasons.invalid })
  }
  return out
}
