import type { Kysely } from 'kysely'

// The last tables without their company get it, filled from the row they belong to, and their unique
// keys name it, so that every table can be spread by company. The grants and covers are made anew (their
// key changes); the claim lines and audits gain the column in place, keeping their ids.

type AnyDb = Kysely<any>

async function rebuildByEmployee(db: AnyDb, table: string, columns: readonly string[], key: string, withColumns: (t: any) => any) {
  const next = `${table}_by_company`
  await withColumns(
    db.schema.createTable(next).addColumn('business_id', 'integer', (c) => c.notNull().references('business.id').onDelete('cascade')),
  )
    .addPrimaryKeyConstraint(key, ['business_id', ...columns])
    .execute()
  await db
    .insertInto(next)
    .columns(['business_id', ...columns])
    .expression(db.selectFrom(`${table} as r`).innerJoin('employee as e', 'e.id', 'r.employee_id').select(['e.business_id', ...columns.map((c) => `r.${c}`)]))
    .execute()
  await db.schema.dropTable(table).execute()
  await db.schema.alterTable(next).renameTo(table).execute()
}

async function addFromClaim(db: AnyDb, table: string) {
  await db.schema.alterTable(table).addColumn('business_id', 'integer', (c) => c.references('business.id')).execute()
  await db
    .updateTable(table)
    .set((eb: any) => ({ business_id: eb.selectFrom('reimburse').select('reimburse.business_id').whereRef('reimburse.id', '=', `${table}.reimburse_id`) }))
    .execute()
}

export async function up(db: AnyDb): Promise<void> {
  await rebuildByEmployee(db, 'employee_permission', ['employee_id', 'url'], 'employee_permission_of_company', (t) =>
    t.addColumn('employee_id', 'integer', (c: any) => c.notNull().references('employee.id').onDelete('cascade')).addColumn('url', 'text', (c: any) => c.notNull()),
  )
  await rebuildByEmployee(db, 'employee_cover', ['employee_id', 'covered_id'], 'employee_cover_of_company', (t) =>
    t
      .addColumn('employee_id', 'integer', (c: any) => c.notNull().references('employee.id').onDelete('cascade'))
      .addColumn('covered_id', 'integer', (c: any) => c.notNull().references('employee.id').onDelete('cascade')),
  )
  await db.schema.createIndex('employee_cover_covered_id').on('employee_cover').column('covered_id').execute()

  await addFromClaim(db, 'reimburse_line')
  await db.schema.createIndex('reimburse_line_order_of_company').on('reimburse_line').columns(['business_id', 'reimburse_id', 'position']).unique().execute()
  await db.schema.dropIndex('reimburse_line_order').execute()
  await addFromClaim(db, 'reimburse_audit')
}
