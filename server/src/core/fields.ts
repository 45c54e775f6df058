import { isRecordKind, VERSION_MEMBER, type FieldKind, type ParsedFields, type RecordKind } from '@app/protocol'
import { badField, forbidden, HttpError, reasons } from './http-error.ts'
import type { Session } from './types.ts'

/**
 * Applies to a plain field and to each text member of a record, counted in UTF-16 units.
 */
export const MAX_TEXT = 20_000
/**
 * Fifteen digits stay below 2^53, so `Number` keeps them exactly; signs, blanks and decimals do
 * not match.
 */
const DIGITS = /^\d{1,15}$/

// PostgreSQL cannot keep a NUL in a text and SQLite can: refused in every text, so both databases answer alike
const NUL = '\u0000'
const refusedText = (field: string, message: string, reason: string) => new HttpError(400, { error: 'invalid_field', field, message, reason })
const holdsNul = (field: string) => refusedText(field, 'holds a NUL character', '内容中含有无法保存的空字符，请删除后再提交')

// Direction overrides, isolates and marks, zero-width characters, the byte-order mark, soft hyphens: characters
// that show nothing themselves but can make a name in a list read as another one
const INVISIBLE_FORMAT = /\p{Cf}/u

/** A name of a person, a company, a department or a record: refused when it holds an invisible format character */
export function plainName(field: string, text: string): string {
  if (INVISIBLE_FORMAT.test(text)) throw refusedText(field, 'holds an invisible format character', '名称中含有不可见的控制字符，请删除后再提交')
  return text
}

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
    if (raw.includes(NUL)) throw holdsNul(name)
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
  // The plan is kept under the `kinds` object itself, so that object must not change after its
  // first use.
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
      if (v.includes(NUL)) throw holdsNul(`${name}.${member}`)
      if (v.length > MAX_TEXT) throw badField(name, { message: `member ${member} longer than ${MAX_TEXT} characters`, reason: reasons.tooLong })
      out[member] = v
    } else throw badField(name, { message: `member ${member} is neither a text nor a number`, reason: reasons.invalid })
  }
  return out
}

/** The fields a handler reads, and what is left to answer once it has run */
export interface HandlerFields<F extends Record<string, FieldKind>> {
  fields: ParsedFields<F>
  /** answers the refusal of the fields, if there is one, once the handler has run */
  settle(): void
}

/**
 * The fields for a handler. A request is refused for its session first: a handler that refuses the user (a right
 * they lack, the console's role) answers 403 before the fields' refusal would tell which fields an operation takes.
 * So a refusal of their values is raised where the handler first reads them, or after it ran without reading them;
 * a tenant or author other than the session's is refused at once, as a refusal of the session.
 */
export function fieldsForHandler<F extends Record<string, FieldKind>>(kinds: F, source: unknown, session: Session | null): HandlerFields<F> {
  let fields: ParsedFields<F>
  try {
    fields = parseFields(kinds, source, session)
  } catch (err) {
    if (!(err instanceof HttpError) || err.status === 403) throw err
    return refusedFields(err)
  }
  return { fields, settle: () => {} }
}

function refusedFields<F extends Record<string, FieldKind>>(refusal: HttpError): HandlerFields<F> {
  const refuse = (): never => {
    throw refusal
  }
  // a handler that caught the refusal where it read does not answer past it either
  return { fields: new Proxy({}, { get: refuse, has: refuse, ownKeys: refuse, getOwnPropertyDescriptor: refuse }) as ParsedFields<F>, settle: refuse }
}
