import type { CodeName } from '@app/protocol'
import { toHundredths } from '../decimal.ts'
import { badField } from '../http-error.ts'
import type { Session } from '../types.ts'
import { attachmentNames, boundedText, localDay, localTime, required, withinLength } from './input.ts'
import type { AuditedTableName } from './decisions.ts'
import type { Changes, OwnColumns, RecordTableName, Row } from './tables.ts'

// A record's members on the wire, each tied to its column: how a saved record text is
// read into columns (and refused), and how a row is shown in the reply.

export interface ReadContext {
  /** the wire name of the member, for refusals ("dataJson.reason") */
  field: string
  timeZone: string
  session: Session
}

export interface Member<T extends RecordTableName> {
  /** the reply value of a row; a member without it is read only */
  show?: (row: Row<T>) => unknown
  /** the columns a member of the record text sets; a member without it is shown only */
  read?: (value: string | undefined, ctx: ReadContext) => Partial<OwnColumns<T>>
}

export type Members<T extends RecordTableName> = Record<string, Member<T>>

type Column<T extends RecordTableName> = keyof Row<T> & string

export interface TextRule {
  /** the longest text taken */
  max: number
  /** an empty text is taken (as empty) */
  optional?: boolean
  /** the limit counts the text without its surrounding blanks */
  trimmed?: boolean
}

/** The member builders of one table: each names its column, so a wrong column does not compile */
export function membersOf<T extends RecordTableName>() {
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
        if (rule.trimmed) return set(column, rule.optional && !value?.trim() ? (value ?? '') : boundedText(field, value, rule.max))
        const text = rule.optional ? (value ?? '') : required(field, value)
        return set(column, withinLength(field, text, rule.max))
      },
    }),

    /** a code of its list, stored with the list's own name of it (whatever label came with it) */
    code: (column: Column<T>, list: readonly CodeName[], nameColumn?: Column<T>): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => {
        const entry = list.find((c) => String(c.code) === required(field, value).trim())
        if (!entry) throw badField(field, 'unknown code')
        return { ...set(column, entry.code), ...(nameColumn ? set(nameColumn, entry.name) : {}) }
      },
    }),

    /** a picker's date and time, read in the tenant's zone */
    localTime: (column: Column<T>): Member<T> => ({
      show: stored(column),
      read: (value, { field, timeZone }) => set(column, localTime(field, value, timeZone)),
    }),

    /** a date picker's day, kept as its local midnight in the tenant's zone */
    day: (column: Column<T>): Member<T> => ({
      show: stored(column),
      read: (value, { field, timeZone }) => {
        const day = localDay(value ?? '', timeZone)
        if (day === null) throw badField(field, 'not a date')
        return set(column, day)
      },
    }),

    /** an amount typed in units, kept in hundredths */
    hundredths: (column: Column<T>): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => set(column, toHundredths(field, required(field, value))),
    }),

    /** stored upload names joined by "," */
    attachments: (column: Column<T>): Member<T> => ({
      show: stored(column),
      read: (value, { field }) => set(column, attachmentNames(field, value ?? '')),
    }),
  }
}

/** Reads a record text into the columns its members set, member by member in their order */
export function readRecord<T extends RecordTableName>(
  members: Members<T>,
  text: Record<string, string | undefined>,
  ctx: Omit<ReadContext, 'field'> & { prefix: string },
): OwnColumns<T> & Changes<T> {
  const columns: Partial<OwnColumns<T>> = {}
  for (const [name, member] of Object.entries(members)) {
    if (member.read) Object.assign(columns, member.read(text[name], { ...ctx, field: `${ctx.prefix}${name}` }))
  }
  return columns as OwnColumns<T> & Changes<T>
}

/** The reply record of a row: its id and every shown member */
export function showRecord<T extends RecordTableName>(members: Members<T>, row: Row<T>): Record<string, unknown> {
  const record: Record<string, unknown> = { id: (row as Row<RecordTableName>).id }
  for (const [name, member] of Object.entries(members)) if (member.show) record[name] = member.show(row)
  return record
}

/** Who filed the record, and when */
export const requesterMembers: Members<RecordTableName> = {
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
