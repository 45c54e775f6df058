/*
 * Creates the table of customer companies with one index that keeps names unique and one that
 * serves the lists; going down drops the table, and the indexes and all members with it.
 */
import { sql, type Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

/**
 * The employee table must exist already, as employee_id refers to it. The business_id both indexes
 * start with comes from requester, not from the columns written out here.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Capital and scale are text, so an amount such as 12000.5 keeps its digits. They and
  // register_time may be null; an absent phone is an empty string instead.
  await db.schema
    .createTable('member')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('legal', 'text', (c) => c.notNull())
    .addColumn('tell', 'text', (c) => c.notNull())
    .addColumn('currency', 'text')
    .addColumn('company_type', 'integer', (c) => c.notNull())
    .addColumn('register_time', 'integer')
    .addColumn('scale', 'text')
    .addColumn('industry', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('main_bussy', 'text', (c) => c.notNull())
    .addColumn('introduce', 'text', (c) => c.notNull())
    .addColumn('get_way', 'text', (c) => c.notNull())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employee.id'))
    .addColumn('employee_name', 'text', (c) => c.notNull())
    .execute()
  // one member of a name per tenant, however many saves of it arrive at once
  await sql`create unique index member_name on member (business_id, trim(company_name))`.execute(db)
  // lists: a tenant's members of the covered salespeople, newest first
  await db.schema.createIndex('member_list').on('member').columns(['business_id', 'employee_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('member').execute()
}
