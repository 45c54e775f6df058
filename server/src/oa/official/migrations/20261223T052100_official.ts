/*
 * Creates the table of business trip applications with its two indexes, and drops it again on the
 * way down. The table has to be built before the indexes that name it. A new row's status defaults
 * to 1, the pending code.
 */
import type { Kysely } from 'kysely'
import { auditor, requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('official_business')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('leave_address', 'text', (c) => c.notNull())
    .addColumn('official_address', 'text', (c) => c.notNull())
    .addColumn('start_time', 'integer', (c) => c.notNull())
    .addColumn('end_time', 'integer', (c) => c.notNull())
    .addColumn('days', 'real', (c) => c.notNull())
    .addColumn('traffic', 'text', (c) => c.notNull())
    .addColumn('official_reason', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .$call(auditor)
    .execute()
  // Equality on tenant and requester leaves the entries in id order, which serves a list by
  // requester.
  await db.schema
    .createIndex('official_business_list')
    .on('official_business')
    .columns(['business_id', 'creater_id', 'id'])
    .execute()
  await db.schema
    .createIndex('official_business_status')
    .on('official_business')
    .columns(['business_id', 'status', 'id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // The two indexes go with the table.
  await db.schema.dropTable('official_business').execute()
}
