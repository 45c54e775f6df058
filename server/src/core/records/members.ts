import type { CodeName } from '@app/protocol'
import type { Kysely } from 'kysely'
import { thousandthsInHundredths, thousandthsInUnits, toHundredths, toThousandths } from '../decimal.ts'
import { MAX_TEXT, plainName } from '../fields.ts'
import { badField, reasons } from '../http-error.ts'
import type { Session } from '../types.ts'
import type { Database } from '../../db/types.ts'
import { lookUp, type LookupTarget } from './lookups.ts'
import { storedUploads } from './attachments.ts'
import { boundedText, localDay, localTime, recordId, required, withinLength } from './input.ts'
import type { AuditedTableName, Changes, OwnColumns, RecordTableName, Row } from './tables.ts'

// A record's members on the wire, each tied to its column: how a saved record text is
// read into columns (and refused), and how a row is shown in the reply.

export interface ReadContext {
  /** the wire name of the member, for refusals ("dataJson.reason") */
  field: string
  timeZone: string
  session: Session
  /** for the members that look a record up */
  db: Kysely<Database>
}

export interface Member<T extends keyof Database> {
  /** the reply value of a row; a member without it is read only */
  show?: (row: Row<T>) => unknown
  /** the columns a member of the record text sets; a member without it is shown only */
  read?: (value: string | undefined, ctx: ReadContext) => Partial<OwnColumns<T>> | Promise<Partial<OwnColumns<T>>>
  /** the column it keeps names stored uploads in (the cleanup keeps what it names) */
  uploads?: Column<T>
}

export type Members<T extends keyof Database> = Record<string, Member<T>>

type Column<T extends keyof Database> = keyof Row<T> & string

/** Tables of a tenant's named records that a member may look up */
export type NamedTableName = {
  [K in keyof Database]: Database[K] extends { id: unknown; business_id: number; name: string } ? K : never
}[keyof Database]

export interface TextRule {
  /** the longest text taken */
  max: number
  /** an empty text is taken (as empty) */
  optional?: boolean
  /** the limit counts the text without its surrounding blanks */
  trimmed?: boolean
  /** blanks alone count as content: only an empty text is refused */
  blanks?: boolean
  /** the name of a person, a company or a record: no invisible format characters (see plainName) */
  name?: boolean
}

/** The member builders of one table: each names its column, so a wrong column does not compile */
export function membersOf<T extends keyof Database>() {
  const set = (column: Column<T>, value: unknown) => ({ [column]: value }) as Partial<OwnColumns<T>>
  const stored = (column: Column<T>) => (row: Row<T>) => row[column]

  return {
    /** shown as stored, never read */
    column: (column: Column<T>): Member<T> => ({ show: stored(column) }),

    /** a computed reply value (an object made of several columns) */
    shown: (show: (row: Row<T>) => unknown): Member<T> => ({ show }),

    /** a text kept as sent; required unless optional */
    text: (column: Column<T>, rule: TextRule): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => {
        if (rule.name && value !== undefined) plainName(field, value)
        if (rule.blanks) return set(column, withinLength(field, value === undefined || value === '' ? required(field, value) : value, rule.max))
        if (rule.trimmed) return set(column, rule.optional && !value?.trim() ? (value ?? '') : boundedText(field, value, rule.max))
        const text = rule.optional ? (value ?? '') : required(field, value)
        return set(column, withinLength(field, text, rule.max))
      },
    }),

    /**
     * a text of a form (a phone number, an amount) kept as sent and tested untrimmed; an optional
     * one may come empty, and is then stored as `empty`
     */
    formed: (column: Column<T>, test: (text: string) => boolean, rule: { optional?: boolean; max?: number; empty?: null | '' } = {}): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => {
        const text = value ?? ''
        if (rule.optional && text === '') return set(column, rule.empty === undefined ? '' : rule.empty)
        if (!test(text)) throw badField(field, { message: 'not of its form', reason: reasons.invalid })
        return set(column, withinLength(field, text, rule.max ?? MAX_TEXT))
      },
    }),

    /** one of a list of texts, stored as the text itself */
    oneOf: (column: Column<T>, texts: readonly string[]): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => {
        if (!texts.includes(value ?? '')) throw badField(field, { message: 'not one of its texts', reason: '所选的值不在可选项中，请重新选择' })
        return set(column, value)
      },
    }),

    /** a positive whole number of at most `digits` digits, without leading zeros */
    wholeNumber: (column: Column<T>, digits: number): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => {
        if (!new RegExp(`^[1-9]\\d{0,${digits - 1}}$`).test(value ?? '')) throw badField(field, { message: 'not a positive whole number', reason: `请输入不超过 ${digits} 位的正整数` })
        return set(column, Number(value))
      },
    }),

    /** a text of exactly `length` characters once trimmed, kept as sent */
    fixedText: (column: Column<T>, length: number): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => {
        if ((value ?? '').trim().length !== length) throw badField(field, { message: `must be ${length} characters`, reason: `请输入 ${length} 位的内容` })
        return set(column, value)
      },
    }),

    /** a code of its list, stored with the list's own name of it (whatever label came with it) */
    code: (column: Column<T>, list: readonly CodeName[], nameColumn?: Column<T>): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => {
        const entry = list.find((c) => String(c.code) === required(field, value).trim())
        if (!entry) throw badField(field, { message: 'unknown code', reason: '所选的值不在可选项中，请重新选择' })
        return { ...set(column, entry.code), ...(nameColumn ? set(nameColumn, entry.name) : {}) }
      },
    }),

    /**
     * codes of its list joined by "," (the boxes of a check-box group): at least one, none twice,
     * stored ascending with the list's own names joined the same way (whatever names came with them)
     */
    codes: (column: Column<T>, list: readonly CodeName[], nameColumn: Column<T>): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => {
        const found = required(field, value)
          .split(',')
          .map((code) => list.find((c) => String(c.code) === code.trim()))
        if (found.some((c) => c === undefined)) throw badField(field, { message: 'unknown code', reason: '所选的值不在可选项中，请重新选择' })
        const entries = (found as CodeName[]).sort((a, b) => a.code - b.code)
        if (new Set(entries.map((c) => c.code)).size !== entries.length) throw badField(field, { message: 'a code twice', reason: '同一项选了两次，请重新选择' })
        return { ...set(column, entries.map((c) => c.code).join(',')), ...set(nameColumn, entries.map((c) => c.name).join(',')) }
      },
    }),

    /** a picker's date and time, read in the tenant's zone */
    localTime: (column: Column<T>): Member<T> => ({
      show: stored(column),
      read: (value, { field, timeZone }) => set(column, localTime(field, value, timeZone)),
    }),

    /** a date picker's day, kept as its local midnight in the tenant's zone */
    day: (column: Column<T>, rule: { optional?: boolean } = {}): Member<T> => ({
      show: stored(column),
      read: (value, { field, timeZone }) => {
        if (rule.optional && (value ?? '').trim() === '') return set(column, null)
        const day = localDay(value ?? '', timeZone)
        if (day === null) throw badField(field, { message: 'not a date', reason: '日期有误，请重新选择' })
        return set(column, day)
      },
    }),

    /**
     * The id of a record of the session's tenant (an employee, a department), with its stored
     * name copied into `nameColumn`: the name a request carries beside the id is never taken.
     */
    /** `missing`: what a required one sent empty tells the user (what to choose, and where it comes from) */
    lookup: (column: Column<T>, table: NamedTableName | LookupTarget, nameColumn?: Column<T>, rule: { optional?: boolean; missing?: string } = {}): Member<T> => ({
      show: stored(column),
      read: async (value, { field, session, db }) => {
        // an optional one sent empty names nothing
        if (rule.optional && (value ?? '') === '') return { ...set(column, null), ...(nameColumn ? set(nameColumn, null) : {}) }
        if ((value ?? '').trim() === '') throw badField(field, { message: 'required', reason: rule.missing ?? reasons.required })
        const target = typeof table === 'string' ? { table, name: 'name' } : table
        const found = await lookUp(db, session, field, target, recordId(field, value))
        return { ...set(column, found.id), ...(nameColumn ? set(nameColumn, found.name) : {}) }
      },
    }),

    /** an amount typed in units, kept in hundredths */
    hundredths: (column: Column<T>, rule: { max?: number } = {}): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => set(column, toHundredths(field, required(field, value), rule.max)),
    }),

    /** a string of at most `max` decimal digits (leading zeros too); kept as a number where `number` says so */
    digits: (column: Column<T>, max: number, rule: { optional?: boolean; number?: boolean } = {}): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => {
        const text = value ?? ''
        if (rule.optional && text === '') return set(column, rule.number ? null : '')
        if (!new RegExp(`^\\d{1,${max}}$`).test(text)) throw badField(field, { message: 'not a whole number', reason: `请输入不超过 ${max} 位的整数` })
        return set(column, rule.number ? Number(text) : text)
      },
    }),

    /**
     * an amount or quantity typed in units (the amount rule), kept in integer thousandths; shown in
     * units, or in hundredths where the protocol says so
     */
    thousandths: (column: Column<T>, rule: { shown?: 'units' | 'hundredths'; max?: number } = {}): Member<T> => ({
      show: (row) => (rule.shown === 'hundredths' ? thousandthsInHundredths : thousandthsInUnits)(Number(row[column])),
      read: (value, { field }) => set(column, toThousandths(field, required(field, value), rule.max)),
    }),

    /** names of the company's stored uploads joined by ",", at most `max` of them (see storedUploads) */
    attachments: (column: Column<T>, rule: { max?: number } = {}): Member<T> => ({
      uploads: column,
      show: stored(column),
      read: async (value, ctx) => set(column, await storedUploads(ctx.field, value ?? '', ctx, rule.max)),
    }),
  }
}

/** Reads a record text into the columns its members set, member by member in their order: the first refusal answers */
export async function readRecord<T extends keyof Database>(
  members: Members<T>,
  text: Record<string, string | undefined>,
  ctx: Omit<ReadContext, 'field'> & { prefix: string },
): Promise<OwnColumns<T> & Changes<T>> {
  const columns: Partial<OwnColumns<T>> = {}
  for (const name in members) {
    const member = members[name]
    if (!member.read) continue
    const read = member.read(text[name], { ...ctx, field: `${ctx.prefix}${name}` })
    // most members read without a lookup: waiting for a value that is there would cost a turn each
    Object.assign(columns, read instanceof Promise ? await read : read)
  }
  return columns as OwnColumns<T> & Changes<T>
}

/** The reply record of a row: its id and every shown member */
export function showRecord<T extends keyof Database>(members: Members<T>, row: Row<T>, withId = true): Record<string, unknown> {
  const record: Record<string, unknown> = withId ? { id: (row as Row<RecordTableName>).id } : {}
  for (const [name, member] of Object.entries(members)) if (member.show) record[name] = member.show(row)
  return record
}

/** Who filed the record, and when */
export const requesterMembers: Members<RecordTableName> = {
  // the screens tell the user's own records by it: nobody decides their own request
  createrId: { show: (row) => row.creater_id },
  createrName: { show: (row) => row.creater_name },
  createrTime: { show: (row) => row.created_at },
}

/** The state, and the approver's decision as the usual audit stores it */
export const decisionMembers: Members<AuditedTableName> = {
  state: { show: (row) => row.state },
  auditorName: { show: (row) => row.auditor_name },
  auditorTime: { show: (row) => row.auditor_time },
  auditorContent: { show: (row) => row.auditor_content },
}
