/*
 * Creates the finance_account table and three indexes that all lead with business_id, a column the
 * requester helper has to contribute since it is not added here. Fields an entry must carry are
 * not null without a default, so an insert that leaves one out fails; blanks are stored as ''.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('finance_account')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('money', 'integer', (c) => c.notNull())
    .addColumn('time', 'integer', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('attachments', 'text', (c) => c.notNull())
    .addColumn('pay_name', 'text', (c) => c.notNull())
    .addColumn('pay_account', 'text', (c) => c.notNull())
    .addColumn('pay_bank', 'text', (c) => c.notNull())
    .addColumn('receving_name', 'text', (c) => c.notNull())
    .addColumn('receving_account', 'text', (c) => c.notNull())
    .addColumn('receving_bank', 'text', (c) => c.notNull())
    // set by the matching of entries to a contract's payment lines, never by an edit
    .addColumn('account_status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('contract_money_id', 'integer')
    .addColumn('operator_id', 'integer', (c) => c.references('employee.id'))
    .addColumn('operator_time', 'integer')
    .execute()
  // lists: a tenant's entries newest first, by status or by direction
  await db.schema.createIndex('finance_account_tenant').on('finance_account').columns(['business_id', 'id']).execute()
  // With tenant and status fixed, the trailing id keeps matches in id order, so a status list can
  // be read newest first without sorting.
  await db.schema.createIndex('finance_account_status').on('finance_account').columns(['business_id', 'account_status', 'id']).execute()
  // Not unique: several entries may point at the same contract_money_id.
  await db.schema.createIndex('finance_account_matched').on('finance_account').columns(['business_id', 'contract_money_id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Dropping the table takes its indexes with it.
  await db.schema.dropTable('finance_account').execute()
}
