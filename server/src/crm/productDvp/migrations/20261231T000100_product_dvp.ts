/*
 * Creates the table of product developments and the index for its lists, and drops both on the way
 * down.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

/**
 * Both days are required, but nothing ties them together: an end before the start is stored. The
 * index goes by creator, as the table has no separate salesperson.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('product_dvp')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('dvp_direction', 'text', (c) => c.notNull())
    .addColumn('dvp_content', 'text', (c) => c.notNull())
    .addColumn('start_time', 'integer', (c) => c.notNull())
    .addColumn('end_time', 'integer', (c) => c.notNull())
    .execute()
  // lists: a tenant's records of the covered employees, newest first
  await db.schema.createIndex('product_dvp_list').on('product_dvp').columns(['business_id', 'creater_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('product_dvp').execute()
}
