/*
 * Creates the stock table and the stock_out table whose rows point at it, both with the shared
 * requester columns, and drops them again on the way down. Prices, quantities and totals are
 * integer columns, so a fraction has to arrive already scaled to a whole number.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('stock')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('material', 'text', (c) => c.notNull())
    .addColumn('factory', 'text', (c) => c.notNull())
    .addColumn('specification', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('total_price', 'integer', (c) => c.notNull())
    .addColumn('remain_number', 'integer', (c) => c.notNull())
    .execute()
  // Starts with business_id because reads of this table are narrowed to one company.
  await db.schema.createIndex('stock_tenant').on('stock').columns(['business_id', 'id']).execute()

  await db.schema
    .createTable('stock_out')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('stock_id', 'integer', (c) => c.notNull().references('stock.id'))
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('total_price', 'integer', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .execute()
  // Fits the details read, which filters by company and stock record and sorts by id.
  await db.schema.createIndex('stock_out_of_stock').on('stock_out').columns(['business_id', 'stock_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // stock_out goes first, since its stock_id references stock.
  await db.schema.dropTable('stock_out').execute()
  await db.schema.dropTable('stock').execute()
}
