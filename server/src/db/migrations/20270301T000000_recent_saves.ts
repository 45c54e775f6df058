import type { Kysely } from 'kysely'

// Saves answered in the last seconds, by a digest of who sent what: a second identical save (a double tap that
// reached another process) takes the first one's answer instead of storing again.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('recent_save')
    .addColumn('digest', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('saved_at', 'integer', (c) => c.notNull())
    .addColumn('answer', 'text')
    .execute()
  await db.schema.createIndex('recent_save_by_time').on('recent_save').column('saved_at').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('recent_save').execute()
}
