/*
 * Creates the table of going-out requests with its two indexes, and drops it on the way down. One
 * row carries the whole course of a request: the trip's own columns are required, while the audit
 * and feedback columns are nullable because they are filled only later.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('out_request')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('start_time', 'integer', (c) => c.notNull())
    .addColumn('end_time', 'integer', (c) => c.notNull())
    .addColumn('hours', 'real', (c) => c.notNull())
    .addColumn('traffic', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('audit_id', 'integer', (c) => c.references('employee.id'))
    .addColumn('audit_name', 'text')
    .addColumn('audit_time', 'integer')
    .addColumn('audit_remark', 'text')
    .addColumn('traffic_money', 'integer')
    .addColumn('feedback', 'text')
    .addColumn('attachments', 'text')
    .addColumn('feedback_time', 'integer')
    .execute()
  // lists: a tenant's requests of the covered employees, newest first
  await db.schema.createIndex('out_request_list').on('out_request').columns(['business_id', 'creater_id', 'id']).execute()
  // Leading with tenant and status lets a lookup by state, such as the pending requests, skip the
  // others.
  await db.schema.createIndex('out_request_status').on('out_request').columns(['business_id', 'status', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Dropping the table takes its indexes with it.
  await db.schema.dropTable('out_request').execute()
}
