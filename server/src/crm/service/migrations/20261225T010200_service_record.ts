/*
 * Creates the table of customer contacts with the index its lists read by, and drops the table on
 * the way down. The customer_user table has to exist, since user_id refers to it.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // requester has to supply business_id and creater_id: the index is built over them and no
  // addColumn here makes them.
  await db.schema
    .createTable('service_record')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('customer_user.id'))
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('service_type', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('service_time', 'integer', (c) => c.notNull())
    .addColumn('next_service_time', 'integer', (c) => c.notNull())
    .addColumn('pic_urls', 'text', (c) => c.notNull())
    .execute()
  // lists: a tenant's records of the covered employees, newest first
  await db.schema.createIndex('service_record_list').on('service_record').columns(['business_id', 'creater_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('service_record').execute()
}
