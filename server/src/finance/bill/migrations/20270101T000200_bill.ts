/*
 * Creates the bill table and its three indexes, each led by the business_id that the requester
 * helper has to contribute. An invoice starts with status 1 and with no contract or operator,
 * since those columns are defaulted or nullable.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('bill')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('receving_bill', 'text', (c) => c.notNull())
    .addColumn('pay_bill', 'text', (c) => c.notNull())
    .addColumn('bill_money', 'integer', (c) => c.notNull())
    .addColumn('bill_time', 'integer', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('attachments', 'text', (c) => c.notNull())
    // set by the matching of invoices to a contract, never by an edit
    .addColumn('bill_status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('contract_id', 'integer')
    .addColumn('operator_id', 'integer', (c) => c.references('employee.id'))
    .addColumn('operator_time', 'integer')
    .execute()
  await db.schema.createIndex('bill_tenant').on('bill').columns(['business_id', 'id']).execute()
  // The trailing id gives the invoices of one status in id order without a separate sort.
  await db.schema.createIndex('bill_status').on('bill').columns(['business_id', 'bill_status', 'id']).execute()
  // contract_id carries no foreign key and the index is not unique, so one contract can have
  // several invoices.
  await db.schema.createIndex('bill_matched').on('bill').columns(['business_id', 'contract_id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('bill').execute()
}
