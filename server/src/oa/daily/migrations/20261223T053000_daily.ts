/*
 * Creates the daily report table with its indexes, and drops it on the way down. A new report
 * starts in state 1, and its rating stays null until one is set. The optional texts are stored as
 * empty strings, since their columns refuse null.
 */
import type { Kysely } from 'kysely'
import { auditor, requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('daily')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('daily_time', 'integer', (c) => c.notNull())
    .addColumn('finish_content', 'text', (c) => c.notNull())
    .addColumn('fruition_url', 'text', (c) => c.notNull())
    .addColumn('notfinish_content', 'text', (c) => c.notNull())
    .addColumn('next_content', 'text', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
    .$call(auditor)
    .addColumn('appraising', 'integer')
    .execute()
  // one report per employee and day, whatever two requests race
  await db.schema.createIndex('daily_one_per_day').on('daily').columns(['creater_id', 'daily_time']).unique().execute()
  // Ending in id, this index yields one author's reports in id order; the next does so for one
  // state.
  await db.schema.createIndex('daily_list').on('daily').columns(['business_id', 'creater_id', 'id']).execute()
  await db.schema.createIndex('daily_state').on('daily').columns(['business_id', 'state', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('daily').execute()
}
