/*
 * Creates the supplier table with its two indexes and drops it again on the way down. No column
 * listed here takes null, so a field the form leaves optional must still be written with a text.
 * Stock records hold a supplier's name and no reference to this table, so dropping it breaks no
 * foreign key there.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('supplier')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('legal_person', 'text', (c) => c.notNull())
    .addColumn('enterprise_type', 'integer', (c) => c.notNull())
    .addColumn('register_money', 'integer', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('main_business', 'text', (c) => c.notNull())
    .addColumn('bank', 'text', (c) => c.notNull())
    .addColumn('bank_account', 'text', (c) => c.notNull())
    .addColumn('contract_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('job', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('supplier_tenant').on('supplier').columns(['business_id', 'id']).execute()
  // For lists narrowed to one creator within the company, still in id order.
  await db.schema.createIndex('supplier_list').on('supplier').columns(['business_id', 'creater_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('supplier').execute()
}
