import { isRecordKind, type FieldKind, type Op, type RecordKind } from '@app/protocol'
import fc from 'fast-check'
import { MAX_TEXT } from '../../src/core/fields.ts'
import type { Wire, WireValue } from './types.ts'

// Bad input generated from the field kinds. Each case says whether the route must refuse it
// (a 4xx) or may take it; either way it must never be a 5xx.

export interface Case {
  what: string
  wire: Wire
  /** true when the value is wrong for its kind: a 4xx is the only right answer */
  refuse: boolean
  /** a body sent as is, instead of the encoded fields */
  raw?: { contentType: string; payload: string }
}

type Value = { what: string; value: WireValue; refuse: boolean }

/** Kinds the server replaces with the session's own: left out or any text is fine. */
const SESSION_OWN = new Set<FieldKind>(['covered', 'role', 'sessionName'])
const NUMERIC = new Set<FieldKind>(['id', 'optId', 'int', 'optInt', 'tenant', 'author', 'optAuthor'])
/** Kinds that take an empty value (no filter; the session's tenant). */
const MAY_BE_EMPTY = new Set<FieldKind>(['text', 'optId', 'optInt', 'optAuthor', 'tenant', ...SESSION_OWN])

const MEGABYTE = 'x'.repeat(1 << 20)

const letters = fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9 ]{0,12}$/)
const anyText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('%', '_', '\\', "' or 1=1 --", '"; drop table employee; --', '\u0000', '<script>alert(1)</script>', '../../etc/passwd'),
)
const malformedJson = fc.constantFrom('{', '{"a":', '[', '{"id":1,}', "{'id':'1'}", 'undefined', 'NaN', '{"a":1}}', '\u0000{}')
const jsonNotObject = fc.constantFrom('null', 'true', '1', '-1', '"x"', '[]', '[1]', '[[]]', '1e999')

/** A value for a field of this kind, with whether the route must refuse it. */
function valueFor(kind: FieldKind, current: string): fc.Arbitrary<Value> {
  const record = isRecordKind(kind)
  const numeric = NUMERIC.has(kind)
  const strict = numeric || record
  const options: fc.Arbitrary<Value>[] = [
    fc.constant({ what: 'left out', value: undefined, refuse: !SESSION_OWN.has(kind) }),
    fc.constant({ what: 'given twice', value: [current, current], refuse: true }),
    fc.constant({ what: 'empty', value: '', refuse: !MAY_BE_EMPTY.has(kind) }),
    fc.constant({ what: '1 MB', value: MEGABYTE, refuse: true }),
    fc.constant({ what: 'one over the text limit', value: 'y'.repeat(MAX_TEXT + 1), refuse: true }),
    letters.map((v) => ({ what: 'letters', value: v, refuse: strict })),
    fc.bigInt({ min: 1n, max: 10n ** 12n }).map((n) => ({ what: 'negative', value: `-${n}`, refuse: strict })),
    fc.bigInt({ min: 10n ** 15n, max: 10n ** 30n }).map((n) => ({ what: 'huge', value: String(n), refuse: strict })),
    fc.constantFrom('1.5', '1e3', ' 1', '1 ', '0x10', '+1', '１', '1,2').map((v) => ({ what: 'not a plain number', value: v, refuse: strict })),
    anyText.map((v) => ({ what: 'any text', value: v, refuse: false })),
  ]
  if (numeric) {
    // well-formed but naming nothing: the handler decides, but must not fail
    options.push(
      fc.bigInt({ min: 10n ** 9n, max: 10n ** 15n - 1n }).map((n) => ({
        what: 'a large whole number',
        value: String(n),
        refuse: kind === 'tenant' || kind === 'author' || kind === 'optAuthor',
      })),
      fc.constantFrom('0', '00', '007').map((v) => ({ what: 'zero', value: v, refuse: kind === 'author' || kind === 'optAuthor' || kind === 'tenant' })),
    )
  }
  if (record) {
    options.push(
      malformedJson.map((v) => ({ what: 'malformed JSON', value: v, refuse: true })),
      jsonNotObject.map((v) => ({ what: 'JSON of the wrong shape', value: v, refuse: !(kind.many && v === '[]') })),
      ...memberCases(kind, current),
    )
  }
  return fc.oneof(...options)
}

/** Changes inside the record: unknown members, members of the wrong type, odd texts in known members. */
function memberCases(kind: RecordKind, current: string): fc.Arbitrary<Value>[] {
  const base = (() => {
    try {
      const parsed: unknown = JSON.parse(current)
      const one = Array.isArray(parsed) ? parsed[0] : parsed
      return one !== null && typeof one === 'object' ? (one as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  })()
  const pack = (member: Record<string, unknown>) => JSON.stringify(kind.many ? [member] : member)
  const known = kind.record.length > 0 ? fc.constantFrom(...kind.record) : fc.constant('id')
  const wrongType = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.constant({}),
    fc.constant([]),
    fc.array(fc.string(), { maxLength: 2 }),
    fc.record({ a: fc.string() }),
  )
  const oddText = fc.oneof(
    anyText,
    letters,
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
    fc.constantFrom('', ' ', '-1', '0', '1.5', '99999999999999999999', '2025-13-45', '2025-02-30 25:61', 'y'.repeat(5000)),
  )
  const unknownName = fc
    .oneof(letters, fc.constantFrom('__proto__', 'constructor', 'prototype', 'businessId', 'createrId', 'state'))
    .filter((n) => !kind.record.includes(n))
  return [
    unknownName.map((n) => ({ what: `unknown member ${n}`, value: pack({ ...base, [n]: '1' }), refuse: true })),
    fc
      .tuple(known, wrongType)
      .map(([m, v]) => ({ what: `member ${m} of the wrong type`, value: pack({ ...base, [m]: v }), refuse: true })),
    fc
      .tuple(known, fc.oneof(oddText, fc.double({ noNaN: true, noDefaultInfinity: true })))
      .map(([m, v]) => ({ what: `member ${m} = ${JSON.stringify(v).slice(0, 40)}`, value: pack({ ...base, [m]: v }), refuse: false })),
    known.map((m) => ({ what: `member ${m} over the text limit`, value: pack({ ...base, [m]: 'z'.repeat(MAX_TEXT + 1) }), refuse: true })),
  ]
}

/** Bodies no client sends: the route must answer them with a JSON refusal or take them, never fail. */
const rawBodies = fc.oneof(
  fc.tuple(fc.constantFrom('application/x-www-form-urlencoded', 'text/plain', 'application/octet-stream'), anyText),
  fc.tuple(
    fc.constantFrom('application/x-www-form-urlencoded', 'application/x-www-form-urlencoded; charset=latin1'),
    fc.constantFrom('__proto__[a]=1', 'constructor[prototype][a]=1', '%', '%zz=1', 'a=%E0%A4%A', '&&&=', '='.repeat(50)),
  ),
  fc.tuple(fc.constant('application/json'), fc.constantFrom('{"__proto__":{"a":1}}', '{"id":{"a":1}}', '[1,2]', 'null', '"x"')),
  fc.tuple(fc.constant('application/json'), fc.oneof(fc.json(), malformedJson)),
  fc.tuple(fc.constant('multipart/form-data; boundary=zz'), fc.constantFrom('', '--zz\r\n', '--zz--\r\n', 'garbage')),
)

/** Generated cases for one op, starting from a request that goes through. */
export function casesFor(op: Op, valid: Wire): fc.Arbitrary<Case> {
  const names = Object.keys(op.fields)
  const change = (name: string) => valueFor(op.fields[name], typeof valid[name] === 'string' ? (valid[name] as string) : '').map((v) => ({ name, v }))
  const apply = (changes: { name: string; v: Value }[]): Case => ({
    what: changes.map((c) => `${c.name}: ${c.v.what}`).join('; '),
    wire: { ...valid, ...Object.fromEntries(changes.map((c) => [c.name, c.v.value])) },
    refuse: changes.some((c) => c.v.refuse),
  })
  const options: fc.Arbitrary<Case>[] = [
    rawBodies.map(([contentType, payload]) => ({ what: `a ${contentType} body`, wire: valid, refuse: false, raw: { contentType, payload } })),
    fc
      .dictionary(fc.oneof(letters, fc.constantFrom('__proto__', 'constructor', 'hasOwnProperty', 'toString', 'a[b]', 'a.b')), anyText, {
        minKeys: 1,
        maxKeys: 4,
      })
      .map((extra) => ({ what: 'unknown fields beside', wire: { ...extra, ...valid }, refuse: false })),
  ]
  if (names.length > 0) options.push(fc.constantFrom(...names).chain((name) => change(name).map((c) => apply([c]))))
  if (names.length > 1) {
    options.push(
      fc
        .uniqueArray(fc.constantFrom(...names), { minLength: 2, maxLength: names.length })
        .chain((picked) => fc.tuple(...picked.map(change)))
        .map(apply),
    )
  }
  return fc.oneof(...options)
}
