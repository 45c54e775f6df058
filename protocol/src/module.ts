// A module of the protocol is one declaration: its operations, its state codes, the
// permission URLs that guard it and the code lists its records use. The client and the
// server both read it, so none of these is written twice.
import type { Life } from './life.ts'
import { listBounds } from './list.ts'
import { op, record, type Access, type Code, type FieldKind, type Method, type Op, type RecordKind } from './op.ts'

/** One entry of a code list: the code sent on the wire and the name the system gives it */
export interface CodeName {
  readonly code: number
  readonly name: string
}

/** Names numbered from 1 in order, as most code lists of the forms are */
export const codeList = <const N extends readonly string[]>(names: N): readonly CodeName[] =>
  names.map((name, i) => ({ code: i + 1, name }))

/** The name of a code in its list, or undefined for a code the list lacks */
export const nameOfCode = (list: readonly CodeName[], code: number): string | undefined => list.find((c) => c.code === code)?.name

/** A counter of the workbench: the reply member it fills and the audits that let a user see it */
export interface CounterDecl {
  readonly member: string
  readonly permissions: readonly string[]
}

export interface ProtocolModule {
  /** the first part of every operation name of the module */
  readonly name: string
  /** what the console calls the module (its permission groups) and, unless it says otherwise, the workbench */
  readonly title: string
  /** every operation, by the role it plays (list, details, add, audit, or its own) */
  readonly ops: Readonly<Record<string, Op>>
  /** state codes by meaning (pending, passed, rejected, ...) */
  readonly states?: Readonly<Record<string, number>>
  /** list filter codes that are no state of their own (a code standing for several states) */
  readonly filters?: Readonly<Record<string, number>>
  /** permission URLs by what they grant (add, audit, ...) */
  readonly permissions?: Readonly<Record<string, string>>
  /** code lists of the records (types, ratings, ...) */
  readonly options?: Readonly<Record<string, readonly CodeName[]>>
  /** the workbench counter of records awaiting the user's audit */
  readonly counter?: CounterDecl
  /** the moves between the states, as one table (see `life.ts`) */
  readonly life?: Life
}

/** Keeps the declaration's literal types: a permission URL or a state code is known by value */
export const declareModule = <const M extends ProtocolModule>(module: M): M => module

/** The list filters of a request list: the "mine" tab, the requester's name and the state */
export const requestFilters = { employeeId: 'optAuthor', createrName: 'text', state: 'optInt' } as const

/** What an approver sends with the usual audit screen */
export const decisionFields = { auditorId: 'author', auditorName: 'sessionName', id: 'id', state: 'int', auditorContent: 'text' } as const

/** The tenant and the author beside a saved record text */
export const authorFields = { businessId: 'tenant', employeeId: 'author', createrName: 'sessionName' } as const

/**
 * The operations of one controller: `<module>.<role>` at `<controller>/<action>.html`. The usual
 * ones are made by name; an unusual one is written with `op` and its own fields.
 */
export function controller(module: string, path: string) {
  const at = (action: string) => `${path}/${action}.html`
  return {
    /** any operation of the controller; its name is `<module>.<name>`, the action by default */
    op:
      <R>() =>
      <const F extends Record<string, FieldKind>, const A extends Access = 'session'>(
        action: string,
        o: { name?: string; method: Method; fields: F; access?: A; reply?: 'json' | 'text'; writes?: boolean },
      ): Op<F, R, A> =>
        op<R>()<F, A>({ ...o, name: `${module}.${o.name ?? action}`, path: at(action) }),

    /** a paged list: the shared bounds and the module's own filters */
    list:
      <R>() =>
      <const F extends Record<string, FieldKind>>(method: Method, filters: F) =>
        op<R[]>()({ name: `${module}.list`, path: at('list'), method, fields: { ...listBounds, ...filters }, writes: false }),

    /** one record by its id */
    details:
      <R>() =>
      (method: Method) =>
        op<R>()({ name: `${module}.details`, path: at('details'), method, fields: { id: 'id' }, writes: false }),

    /** a new record, or with `id` an edit, as a record text beside the tenant and the author */
    add: <const M extends readonly string[]>(members: M) =>
      op<Code>()({
        name: `${module}.add`,
        path: at('add'),
        method: 'POST',
        fields: { dataJson: record(members), ...authorFields } as { dataJson: { readonly record: M } } & typeof authorFields,
      }),

    /** the usual audit: a state code and an opinion on one record */
    audit: (action: string) => op<Code>()({ name: `${module}.audit`, path: at(action), method: 'POST', fields: decisionFields }),
  }
}

/** The record field of an operation that saves one record text, if it has one */
export function recordFieldOf(o: Op): { name: string; kind: RecordKind } | null {
  for (const [name, kind] of Object.entries(o.fields)) if (typeof kind === 'object') return { name, kind }
  return null
}

