/*
 * Creates the table behind counted attempts, where a row needs a key, a mark and an integer time,
 * and indexes it by key and time. Undoing it drops the table, which takes the index along.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('limit_attempt')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('mark', 'text', (c) => c.notNull())
    .addColumn('at', 'integer', (c) => c.notNull())
    .execute()
  // the attempts of one key within its window
  await db.schema.createIndex('limit_attempt_by_key').on('limit_attempt').columns(['key', 'at']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('limit_attempt').execute()
}
