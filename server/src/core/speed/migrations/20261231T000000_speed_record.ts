/*
 * Creates and drops the table of progress records, together with the index that serves reading one
 * object's history in order of id.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

/**
 * `business_id` is not among the columns added here, yet the index needs it, so `requester` has to
 * supply it before the index is created.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('speed_record')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('busy_type', 'integer', (c) => c.notNull())
    .addColumn('busy_id', 'integer', (c) => c.notNull())
    .addColumn('speed_time', 'integer', (c) => c.notNull())
    .addColumn('speed_type', 'integer', (c) => c.notNull())
    .addColumn('is_finsh', 'integer', (c) => c.notNull())
    .addColumn('is_finsh_reason', 'text', (c) => c.notNull())
    .addColumn('plan_end_time', 'integer', (c) => c.notNull())
    .addColumn('actual_end_time', 'integer', (c) => c.notNull())
    .addColumn('actual_speed_desc', 'text', (c) => c.notNull())
    .addColumn('attachments', 'text', (c) => c.notNull())
    .execute()
  // the history of one object, oldest first
  await db.schema.createIndex('speed_record_object').on('speed_record').columns(['business_id', 'busy_type', 'busy_id', 'id']).execute()
}

/**
 * SQLite drops a table's indexes along with it, so the index needs no step of its own.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('speed_record').execute()
}
