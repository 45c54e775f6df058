import { PostgresAdapter, type Kysely } from 'kysely'

// What code outside the migrations must ask of the database it runs on. The schema itself needs nothing:
// migrations spell columns as SQLite reads them and postgres-spelling.ts widens them for PostgreSQL.

/** Whether the query builder runs on PostgreSQL (else SQLite). */
export const onPostgres = (db: Kysely<any>): boolean => db.getExecutor().adapter instanceof PostgresAdapter

// a unique index refused the row: SQLite's codes, and PostgreSQL's unique_violation
const UNIQUE_CODES = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505'])

/** Whether a write failed on a unique index or key (two saves of one name raced). */
export const isUniqueViolation = (err: unknown): boolean =>
  typeof err === 'object' && err !== null && UNIQUE_CODES.has((err as { code?: unknown }).code as string)

/**
 * Makes the other transactions that lock the same row wait until this one ends: a check that reads what
 * others may be writing at once (a sum against a quota, what is left in stock) holds then. SQLite runs
 * one writing transaction at a time already; PostgreSQL's concurrent ones would not see each other's rows.
 */
export async function lockRow(trx: Kysely<any>, table: string, id: number): Promise<void> {
  if (!onPostgres(trx)) return
  await trx.selectFrom(table).select('id').where('id', '=', id).forUpdate().execute()
}

// PostgreSQL refuses values SQLite would take or compare: a NUL character in a text, a number beyond the
// type of what it is compared with, a text where a number goes. They come from the request's fields.
const UNTAKEABLE_CODES = new Set(['22021', '22P05', '22003', '22P02'])

/** Whether the database refused a value of the request itself (answered as a bad request, not a failure). */
export const isUntakeableValue = (err: unknown): boolean =>
  typeof err === 'object' && err !== null && UNTAKEABLE_CODES.has((err as { code?: unknown }).code as string)
