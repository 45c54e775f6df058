import type { Kysely, Migration } from 'kysely'
import type { RecordTableName } from './tables.ts'

// The indexes a kit's queries need as a company's records grow: a list walks the company's
// records newest first and stops after its page, whichever employees the user covers (an
// index on the creator would gather all their records and sort them first), and the
// workbench counts what awaits a decision from the index alone.

export interface ListIndexes {
  /** the records are counted by state for the workbench */
  pendingCount?: boolean
}

/** The migration adding the list indexes of a table of records, named after the table */
export function listIndexes(table: RecordTableName, options: ListIndexes = {}): Migration {
  const newest = `${table}_company_newest`
  const pending = `${table}_company_pending`
  return {
    async up(db: Kysely<any>) {
      await db.schema.createIndex(newest).on(table).columns(['business_id', 'id']).execute()
      if (options.pendingCount) await db.schema.createIndex(pending).on(table).columns(['business_id', 'state', 'creater_id']).execute()
    },
    async down(db: Kysely<any>) {
      if (options.pendingCount) await db.schema.dropIndex(pending).execute()
      await db.schema.dropIndex(newest).execute()
    },
  }
}
