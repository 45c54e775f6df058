// An operation is described once here; the client sends it and the server
// routes it from the same object, so a path or a field name cannot drift.

export type Method = 'GET' | 'POST'

/**
 * How a request field is read. The server validates by kind before a handler
 * runs; the reliability tests generate bad input from the same kinds.
 */
export type FieldKind =
  | 'text' // free text, as typed (may be empty)
  | 'id' // a record id: decimal digits, required
  | 'optId' // a record id or empty (filters)
  | 'int' // a whole number, required (page cursor, page size, codes)
  | 'optInt' // a whole number or empty
  | 'tenant' // businessId: must be the session's tenant
  | 'author' // the acting employee's id: must be the session's user
  | 'optAuthor' // as author, but may be empty (the "mine" filters of lists)
  | 'sessionName' // a display name the server takes from the session instead
  | 'covered' // comma-joined employee ids; the server uses the session's own
  | 'role' // role code; the server uses the session's own
  | RecordKind

/** A field holding the JSON text of one object with these string members. */
export interface RecordKind {
  readonly record: readonly string[]
  /** an array of such objects instead of one (claim lines and the like) */
  readonly many?: boolean
}

export type Access = 'public' | 'session'

export interface Op<F extends Record<string, FieldKind> = Record<string, FieldKind>, R = unknown, A extends Access = Access> {
  /** subsystem.action, used in logs and test names */
  readonly name: string
  /** relative to the base URL, no leading "/" */
  readonly path: string
  readonly method: Method
  readonly fields: F
  /** kept as a literal type, so the server knows whether a handler always has a session */
  readonly access: A
  /** 'json' for every operation of the convention; 'text' for the upload's bare name */
  readonly reply: 'json' | 'text'
  /**
   * whether it changes stored data: the server runs such an operation as one guarded transaction; by default a
   * POST does and a GET does not, and a declaration says otherwise where it differs (a GET that revokes)
   */
  readonly writes: boolean
  /** never set: carries the reply type */
  readonly __reply?: R
}

/** Values of a field set as sent: every declared field, texts on the wire. */
export type FieldValue = string | number | null | undefined | readonly (string | number)[]
export type FieldsOf<O> = O extends Op<infer F, unknown> ? { [K in keyof F]: FieldValue } : never
export type ReplyOf<O> = O extends Op<Record<string, FieldKind>, infer R> ? R : never

/**
 * The member every saved record text may carry beside its own: the version of the record as it was loaded (a
 * reply's `version`). An edit that carries it is refused when the record has changed since.
 */
export const VERSION_MEMBER = 'version'

/** Members of a record kind, as an object of optional texts (a single record may carry its version). */
export type RecordOf<K> = K extends RecordKind
  ? K['many'] extends true
    ? Partial<Record<K['record'][number], string>>
    : Partial<Record<K['record'][number] | typeof VERSION_MEMBER, string>>
  : never

/** Fields as the server hands them to a handler, after validation. */
export type ParsedFields<F extends Record<string, FieldKind>> = {
  [K in keyof F]: F[K] extends RecordKind
    ? F[K]['many'] extends true
      ? RecordOf<F[K]>[]
      : RecordOf<F[K]>
    : F[K] extends 'id' | 'int'
      ? number
      : F[K] extends 'optId' | 'optInt' | 'optAuthor'
        ? number | null
        : string
}

/** op<Reply>()({ ... }): the reply type is given, the rest inferred. */
export const op =
  <R>() =>
  <const F extends Record<string, FieldKind>, const A extends Access = 'session'>(o: {
    name: string
    path: string
    method: Method
    fields: F
    access?: A
    reply?: 'json' | 'text'
    writes?: boolean
  }): Op<F, R, A> => ({ access: 'session' as A, reply: 'json', writes: o.method === 'POST', ...o })

export const record = <const M extends readonly string[]>(members: M): { readonly record: M } => ({ record: members })
export const records = <const M extends readonly string[]>(members: M): { readonly record: M; readonly many: true } => ({
  record: members,
  many: true,
})

export const isRecordKind = (k: FieldKind): k is RecordKind => typeof k === 'object'

/** A loosely compared reply code: the number 2 and the text "2" are the same. */
export type Code = number | string

/** The error body of every refused request. */
export interface ErrorBody {
  error: string
  message?: string
  field?: string
  /** why it was refused, in Chinese, for the user to read: what is wrong and what to do */
  reason?: string
}
