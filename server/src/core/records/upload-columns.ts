import type { UploadColumn } from '../module.ts'
import type { Members } from './members.ts'
import type { RecordTableName } from './tables.ts'

/** The columns a table's attachment members keep upload names in, each beside the record's company */
export const uploadColumnsOf = <T extends RecordTableName>(table: T, members: Members<T>): UploadColumn[] =>
  Object.values(members).flatMap((m) => (m.uploads ? [{ table, column: m.uploads, company: 'business_id' }] : []))
