/*
 * Creates the `leave` table and its first two indexes. The shared `requester` and `auditor`
 * helpers add their column groups around the leave columns, and the indexes depend on them for
 * `business_id` and `creater_id`.
 */
import type { Kysely } from 'kysely'
import { auditor, requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('leave')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('type_name', 'text', (c) => c.notNull())
    .addColumn('start_time', 'integer', (c) => c.notNull())
    .addColumn('end_time', 'integer', (c) => c.notNull())
    .addColumn('days', 'real', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
    .$call(auditor)
    .execute()
  // lists: a tenant's requests of the covered employees, newest first
  await db.schema.createIndex('leave_list').on('leave').columns(['business_id', 'creater_id', 'id']).execute()
  // With tenant and state fixed, the entries lie in id order, so a list of one state needs no
  // sort.
  await db.schema.createIndex('leave_state').on('leave').columns(['business_id', 'state', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // The indexes go with the table, so they need no drop of their own.
  await db.schema.dropTable('leave').execute()
}
