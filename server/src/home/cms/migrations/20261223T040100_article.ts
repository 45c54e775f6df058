/*
 * Creates the article table, each row owned by a business, and drops it on the way down.
 * channel_name is the one nullable column: an announcement may have no channel.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('article')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('channel_name', 'text')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('creater_name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // Lets one tenant's articles be read in order of created_at, as the newest-first lists do.
  await db.schema.createIndex('article_newest').on('article').columns(['business_id', 'created_at']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('article').execute()
}
