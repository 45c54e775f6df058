/*
 * Creates the install table with its two indexes, and drops it again. The completion columns are
 * nullable because they stay empty until the work is completed, and area and price are integers in
 * thousandths, so 12.5 is stored as 12500.
 */
import type { Kysely } from 'kysely'
import { requester } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('install')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('order_ref', 'integer', (c) => c.references('contract.id'))
    .addColumn('order_name', 'text')
    .addColumn('types', 'text', (c) => c.notNull())
    .addColumn('type_name', 'text', (c) => c.notNull())
    .addColumn('install_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('install_area', 'integer', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('install_problem', 'text', (c) => c.notNull())
    .addColumn('material_grade', 'integer')
    .addColumn('material_grade_name', 'text')
    .addColumn('install_grade', 'integer')
    .addColumn('install_grade_name', 'text')
    .addColumn('is_patch', 'integer')
    .addColumn('lack_material', 'text')
    // a new installation is in progress
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  // Both indexes start with the company, so they help queries that fix it; `id` comes last, which
  // keeps the rows of one creator or state in id order.
  await db.schema.createIndex('install_list').on('install').columns(['business_id', 'creater_id', 'id']).execute()
  await db.schema.createIndex('install_state').on('install').columns(['business_id', 'state', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // The indexes go with the table.
  await db.schema.dropTable('install').execute()
}
