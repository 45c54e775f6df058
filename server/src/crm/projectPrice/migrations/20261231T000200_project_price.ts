/*
 * Creates the quotations table with the index its lists read by, and drops the table again on the
 * way down. The member table has to exist, since member_id refers to it.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // No addColumn here makes business_id or creater_id, so requester has to add them before the
  // index can name them.
  await db.schema
    .createTable('project_price')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('project_name', 'text', (c) => c.notNull())
    .addColumn('price_time', 'integer', (c) => c.notNull())
    .addColumn('descibetion', 'text', (c) => c.notNull())
    .addColumn('amount_money', 'text', (c) => c.notNull())
    .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('price_url', 'text', (c) => c.notNull())
    .execute()
  // lists: a tenant's records of the covered employees, newest first
  await db.schema.createIndex('project_price_list').on('project_price').columns(['business_id', 'creater_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('project_price').execute()
}
