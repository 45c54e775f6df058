/*
 * Creates the tables behind attendance and drops them again on the way down: one rule row per
 * tenant, the punches employees make, and the requests to make up a missed punch. A punch can
 * point at its request through makeup_id, which is a plain nullable integer without a foreign key,
 * so the database does not check that link. The clock times of a rule may be null, but its
 * attence_type may not.
 */
import type { Kysely } from 'kysely'
import { auditor, requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // one rule per tenant; clock times as hours × 100 + minutes
  await db.schema
    .createTable('attendance_rule')
    .addColumn('business_id', 'integer', (c) => c.primaryKey().references('business.id'))
    .addColumn('attence_type', 'integer', (c) => c.notNull())
    .addColumn('morning_start_work', 'integer')
    .addColumn('morning_off_work', 'integer')
    .addColumn('afternoon_start_work', 'integer')
    .addColumn('afternoon_off_work', 'integer')
    .execute()

  // The employee's name is stored in the punch itself, so listing punches needs no join.
  await db.schema
    .createTable('attendance_punch')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employee.id'))
    .addColumn('employee_name', 'text', (c) => c.notNull())
    .addColumn('dept_id', 'integer')
    .addColumn('dept_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('type_name', 'text', (c) => c.notNull())
    .addColumn('attence_flag', 'integer', (c) => c.notNull())
    .addColumn('attence_time', 'integer', (c) => c.notNull())
    // the tenant's calendar day of the punch, 2019-10-08
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('makeup_id', 'integer')
    .execute()
  // Matches the lookup of one employee's punches on one day, which compares exactly these three
  // columns for equality.
  await db.schema.createIndex('attendance_punch_day').on('attendance_punch').columns(['business_id', 'employee_id', 'day']).execute()
  // Serves the tenant's punch list, which is sorted by punch time.
  await db.schema.createIndex('attendance_punch_list').on('attendance_punch').columns(['business_id', 'attence_time']).execute()

  // A request starts at status 1 unless the insert says otherwise. The requester columns have to
  // include business_id and creater_id, because the indexes below are built on them.
  await db.schema
    .createTable('attendance_makeup')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('dept_id', 'integer')
    .addColumn('dept_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('time', 'integer', (c) => c.notNull())
    .addColumn('attence_flag', 'integer', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .$call(auditor)
    .execute()
  // With id last, the rows of one requester come out of the index already in id order.
  await db.schema.createIndex('attendance_makeup_list').on('attendance_makeup').columns(['business_id', 'creater_id', 'id']).execute()
  await db.schema.createIndex('attendance_makeup_status').on('attendance_makeup').columns(['business_id', 'status', 'id']).execute()
}

/**
 * Deletes the stored rules, punches and requests; the indexes go with their tables.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('attendance_makeup').execute()
  await db.schema.dropTable('attendance_punch').execute()
  await db.schema.dropTable('attendance_rule').execute()
}
