/*
 * Creates the table of customers' contact persons with the index its lists read by, and drops the
 * table on the way down. The member and employee tables have to exist, since member_id and
 * employee_id refer to them.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // Only member_id and company_name may be null, together meaning a user without a company; other
  // fields left empty need an empty string. The index goes by employee_id, not by creater_id,
  // because a user belongs to the salesperson, who can change while the creator stays.
  await db.schema
    .createTable('customer_user')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('member_id', 'integer', (c) => c.references('member.id'))
    .addColumn('company_name', 'text')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('telephone', 'text', (c) => c.notNull())
    .addColumn('weinxin', 'text', (c) => c.notNull())
    .addColumn('weixin_state', 'integer', (c) => c.notNull())
    .addColumn('qq', 'text', (c) => c.notNull())
    .addColumn('qq_state', 'integer', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('position', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('get_way', 'text', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('care_product', 'text', (c) => c.notNull())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employee.id'))
    .addColumn('employee_name', 'text', (c) => c.notNull())
    .execute()
  // lists: a tenant's users of the covered salespeople, newest first
  await db.schema.createIndex('customer_user_list').on('customer_user').columns(['business_id', 'employee_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('customer_user').execute()
}
