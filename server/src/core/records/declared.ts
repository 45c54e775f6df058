import { isAmount, type MemberRule, type RecordDecl, type ShownName, type WritableName } from '@app/protocol/record'
import type { Database } from '../../db/types.ts'
import { badField, HttpError } from '../http-error.ts'
import { withinLength } from './input.ts'
import type { LookupTarget } from './lookups.ts'
import { membersOf, type Member, type Members, type NamedTableName } from './members.ts'
import type { Row } from './tables.ts'

// The members of a record the protocol declares, each tied to its column here: the column's read
// follows the member's declared rule, so neither its name nor its limits are written twice.

type Column<T extends keyof Database> = keyof Row<T> & string

/** What the server adds to a declared member: where it is kept, and what the rule cannot know */
export interface TieOptions<T extends keyof Database> {
  /** the column keeping the list's own name of a code, or the looked-up record's stored name */
  name?: Column<T>
  /** the record a lookup names */
  lookup?: NamedTableName | LookupTarget
  /** what a required lookup or text sent empty tells the user */
  missing?: string
  /** a digits member kept as a number */
  number?: boolean
  /** a text naming a person, a company or a record: no invisible format characters (see plainName) */
  plain?: boolean
  /** a text kept without its surrounding blanks (a name records are told apart by) */
  keptTrimmed?: boolean
  /** a thousandths amount shown in hundredths where the protocol says so */
  shown?: 'units' | 'hundredths'
  /** an optional formed text (or amount kept as typed) sent empty is kept as null, not as '' */
  emptyNull?: boolean
  /** what every refusal of the member says, where its module words it its own way */
  refusal?: { message: string; reason: string }
}

/** A column whose read the member's declared rule makes */
export interface Tie<T extends keyof Database> {
  readonly column: Column<T>
  readonly options: TieOptions<T>
}

/** The members of a declared record: every member it saves tied to a column, those it shows as the server fills them */
export type DeclaredMembers<T extends keyof Database, D extends RecordDecl> = { [K in WritableName<D>]: TieOf<T, D[K]['rule']> } & {
  [K in ShownName<D>]?: Member<T>
}

/** A lookup's tie names the record it looks up, a code group's the column of its names */
type TieOf<T extends keyof Database, R extends MemberRule> = R['kind'] extends 'lookup'
  ? Tie<T> & { readonly options: { readonly lookup: NamedTableName | LookupTarget } }
  : R['kind'] extends 'codes'
    ? Tie<T> & { readonly options: { readonly name: Column<T> } }
    : Tie<T>

/** Ties a column to a declared member */
export const tie = <T extends keyof Database>(column: Column<T>, options: TieOptions<T> = {}): Tie<T> => ({ column, options })

/** Ties a column to a declared code group, its names kept in `name` */
export const tieCodes = <T extends keyof Database>(column: Column<T>, name: Column<T>) => ({ column, options: { name } }) as Tie<T> & { readonly options: { readonly name: Column<T> } }

/** Ties a column to a declared lookup: the id of a record of `lookup` inside the company */
export const tieLookup = <T extends keyof Database>(column: Column<T>, lookup: NamedTableName | LookupTarget, options: Omit<TieOptions<T>, 'lookup'> = {}) =>
  ({ column, options: { ...options, lookup } }) as Tie<T> & { readonly options: { readonly lookup: NamedTableName | LookupTarget } }

const isTie = <T extends keyof Database>(m: Tie<T> | Member<T>): m is Tie<T> => 'column' in m

/** The member with its text kept trimmed */
function keptTrimmed<T extends keyof Database>(text: Member<T>, column: Column<T>): Member<T> {
  const read = text.read
  if (!read) return text
  return {
    ...text,
    read: async (value, ctx) => {
      const columns = (await read(value, ctx)) as Record<string, unknown>
      return { ...columns, [column]: String(columns[column] ?? '').trim() } as Awaited<ReturnType<typeof read>>
    },
  }
}

/** The member with the refusals of its read that `told` picks told in its module's own words */
function refusedAs<T extends keyof Database>(member: Member<T>, told: (err: HttpError) => boolean, refusal: { message: string; reason: string }): Member<T> {
  const read = member.read
  if (!read) return member
  return {
    ...member,
    read: async (value, ctx) => {
      try {
        return await read(value, ctx)
      } catch (err) {
        if (err instanceof HttpError && err.status === 400 && told(err)) throw badField(ctx.field, { message: refusal.message, reason: refusal.reason })
        throw err
      }
    },
  }
}

/** The read and the reply value of a column by its member's rule */
export function ruledMember<T extends keyof Database>(rule: MemberRule, tied: Tie<T>): Member<T> {
  const member = ruleRead(rule, tied)
  const { refusal, missing } = tied.options
  if (refusal) return refusedAs(member, () => true, refusal)
  // a lookup tells it itself
  if (missing !== undefined && rule.kind === 'text') return refusedAs(member, (err) => err.body.message === 'required', { message: 'required', reason: missing })
  return member
}

function ruleRead<T extends keyof Database>(rule: MemberRule, { column, options }: Tie<T>): Member<T> {
  const m = membersOf<T>()
  switch (rule.kind) {
    case 'text': {
      if (rule.fixed) return m.fixedText(column, rule.max)
      const text = m.text(column, { max: rule.max, optional: rule.optional, trimmed: rule.trimmed, blanks: rule.blanks, name: options.plain })
      return options.keptTrimmed ? keptTrimmed(text, column) : text
    }
    case 'digits':
      if (rule.positive) return m.wholeNumber(column, rule.max)
      return m.digits(column, rule.max, { optional: rule.optional, number: options.number })
    case 'amount':
      if (rule.kept === 'text') return m.formed(column, isAmount, { max: rule.max, optional: rule.optional, empty: options.emptyNull ? null : '' })
      return rule.kept === 'hundredths' ? m.hundredths(column, { max: rule.max }) : m.thousandths(column, { max: rule.max, shown: options.shown })
    case 'code':
      return m.code(column, rule.list, options.name)
    case 'codes':
      // DeclaredMembers holds every code group's tie to name its names' column
      return m.codes(column, rule.list, options.name as Column<T>)
    case 'formed':
      return m.formed(column, (text) => rule.pattern.test(text), { max: rule.max, optional: rule.optional, empty: options.emptyNull ? null : '' })
    case 'oneOf':
      return m.oneOf(column, rule.texts)
    case 'date':
      return m.day(column, { optional: rule.optional })
    case 'dateTime':
      return m.localTime(column)
    case 'attachments': {
      const names = m.attachments(column, { max: rule.max })
      const { length } = rule
      if (length === undefined || !names.read) return names
      const read = names.read
      return { ...names, read: (value, ctx) => read(withinLength(ctx.field, value ?? '', length), ctx) }
    }
    case 'lookup':
      // DeclaredMembers holds every lookup's tie to name its record
      return m.lookup(column, options.lookup as NamedTableName | LookupTarget, options.name, { ...options, optional: rule.optional })
    case 'label':
    case 'shown':
      return m.column(column)
  }
}

/** A declared record and the members its table reads it by */
export interface DeclaredRecord {
  readonly record: RecordDecl
  readonly members: Members<keyof Database>
}

const declared: DeclaredRecord[] = []

/** Every declared record read so far, for the test that holds the two sides' rules together */
export const declaredRecords = (): readonly DeclaredRecord[] => declared

/** The wire members of a declared record, in its order: the saved ones read by their rule */
export function declaredMembers<T extends keyof Database, D extends RecordDecl>(record: D, members: DeclaredMembers<T, D>): Members<T> {
  const given = members as Record<string, Tie<T> | Member<T> | undefined>
  const out: Members<T> = {}
  for (const name of Object.keys(record)) {
    const m = given[name]
    if (m !== undefined) out[name] = isTie(m) ? ruledMember(record[name].rule, m) : m
  }
  // members the server shows beyond the declaration (the kit's own) keep their place after it
  for (const [name, m] of Object.entries(given)) if (!(name in out) && m !== undefined) out[name] = isTie(m) ? ruledMember({ kind: 'shown' }, m) : m
  declared.push({ record, members: out as Members<keyof Database> })
  return out
}
