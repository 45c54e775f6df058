/*
 * Creates the tables behind orders: the order itself, its audits and its lines. Audits and lines
 * point at an order and are deleted with it.
 */
import type { Kysely } from 'kysely'
import { auditTrail, requester } from '../../../db/columns.ts'

/**
 * `orders` must be created first, because the other two tables reference it. Its contract id may
 * be null while the contract name may not, so an order without a contract stores an empty name.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('orders')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('contract_id', 'integer', (c) => c.references('contract.id'))
    .addColumn('contract_name', 'text', (c) => c.notNull())
    .addColumn('materials', 'text', (c) => c.notNull())
    .addColumn('material_names', 'text', (c) => c.notNull())
    // a new order awaits the department audit
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(2))
    .execute()
  // The first index serves a creator's orders within a company, the second orders of one state;
  // ending in `id` keeps each group in id order.
  await db.schema.createIndex('orders_list').on('orders').columns(['business_id', 'creater_id', 'id']).execute()
  await db.schema.createIndex('orders_state').on('orders').columns(['business_id', 'state', 'id']).execute()

  // One row per audit. The name of the outcome is stored as text beside the state, so the history
  // reads without a lookup.
  await db.schema
    .createTable('order_audit')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .$call(auditTrail)
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('status_name', 'text', (c) => c.notNull())
    .addColumn('auditor_content', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('order_audit_order').on('order_audit').columns(['business_id', 'order_id', 'id']).execute()

  // `money` is stored although it derives from price and amount, so a write that changes either
  // must set it too. It is in thousandths, rounded to the cent: a total of 3.30 is stored as 3300.
  await db.schema
    .createTable('order_line')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('material_type', 'integer', (c) => c.notNull())
    .addColumn('material_name', 'text', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('kind_name', 'text', (c) => c.notNull())
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('type_name', 'text', (c) => c.notNull())
    .addColumn('item_name', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('specification', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('money', 'integer', (c) => c.notNull())
    .execute()
  // Unique, so two lines of an order cannot share a place. Saving a line locks the order's row
  // before the place is chosen, which keeps simultaneous saves from colliding here.
  await db.schema.createIndex('order_line_order').on('order_line').columns(['business_id', 'order_id', 'position']).unique().execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Lines and audits go before `orders`, since both hold foreign keys to it.
  await db.schema.dropTable('order_line').execute()
  await db.schema.dropTable('order_audit').execute()
  await db.schema.dropTable('orders').execute()
}
