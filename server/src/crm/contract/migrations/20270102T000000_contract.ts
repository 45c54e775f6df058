/*
 * Creates the contract table and its payment lines, with the indexes their lookups rely on, and
 * drops both again. The contract comes first, because a line's contract_id references it; members
 * and companies must have their tables before this runs.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // requester brings in business_id and creater_id, which the indexes below name. total_money
  // refuses null, so a new contract is inserted with 0 before its lines are stored and summed.
  await db.schema
    .createTable('contract')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('contract_name', 'text', (c) => c.notNull())
    .addColumn('sign_time', 'integer', (c) => c.notNull())
    .addColumn('first_member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('first_member_name', 'text', (c) => c.notNull())
    .addColumn('second_member_id', 'integer', (c) => c.notNull().references('member.id'))
    .addColumn('second_member_name', 'text', (c) => c.notNull())
    .addColumn('bank_name', 'text', (c) => c.notNull())
    .addColumn('bank_account', 'text', (c) => c.notNull())
    .addColumn('attachments', 'text', (c) => c.notNull())
    .addColumn('total_money', 'integer', (c) => c.notNull())
    .execute()
  // one contract of a name per company, however many saves of it arrive at once (names are stored trimmed)
  await db.schema.createIndex('contract_name').on('contract').columns(['business_id', 'contract_name']).unique().execute()
  // lists: a company's contracts of the covered employees, newest first
  await db.schema.createIndex('contract_list').on('contract').columns(['business_id', 'creater_id', 'id']).execute()

  await db.schema
    .createTable('contract_money')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('contract_id', 'integer', (c) => c.notNull().references('contract.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('pay_batches', 'text', (c) => c.notNull())
    .addColumn('pay_money', 'integer', (c) => c.notNull())
    .addColumn('pay_time', 'integer', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .execute()
  // Two lines of one contract cannot share a place, not even for a moment inside a transaction:
  // swapping places 0 and 1 row by row would fail at the first update.
  await db.schema.createIndex('contract_money_order').on('contract_money').columns(['business_id', 'contract_id', 'position']).unique().execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Lines go first: they reference contract.
  await db.schema.dropTable('contract_money').execute()
  await db.schema.dropTable('contract').execute()
}
