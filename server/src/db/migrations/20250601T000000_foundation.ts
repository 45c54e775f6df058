/*
 * Lays down the first six tables: companies, their departments and employees, the urls listed for
 * an employee, pairs of employee and covered employee, and sessions. up creates a table after
 * those it references and down drops them the other way round, so no foreign key points at a
 * missing table. The column words are SQLite's; on PostgreSQL the query builder's plugin widens
 * them as the statement is built.
 */
import { sql, type Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working after the app's types move on.
type AnyDb = Kysely<any>

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('business')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('logo_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1).check(sql`enabled in (0, 1)`))
    .addColumn('time_zone', 'text', (c) => c.notNull().defaultTo('Asia/Shanghai'))
    .execute()

  // business_id has no delete action, so with foreign keys enforced a business cannot be deleted
  // while a department points to it. The same holds for employee.business_id.
  await db.schema
    .createTable('department')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .execute()
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself; without this, finding
  // the departments of one business reads the whole table.
  await db.schema.createIndex('department_business_id').on('department').column('business_id').execute()

  // Deleting a department leaves its employees in place with a null department_id. user_name is
  // unique over the whole table, so two businesses cannot both use one name. created_at has no
  // default and must be given on insert; an omitted state becomes 1, and a state of 3 is refused
  // by the check.
  await db.schema
    .createTable('employee')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('department_id', 'integer', (c) => c.references('department.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('user_name', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('position', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1).check(sql`state in (1, 2)`))
    .addColumn('photo_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'integer')
    .addColumn('birth_time', 'integer')
    .addColumn('join_company_time', 'integer')
    .addColumn('graduate_school', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('graduate_time', 'integer')
    .addColumn('bank_account', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bank_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('employee_business_id').on('employee').column('business_id').execute()
  await db.schema.createIndex('employee_department_id').on('employee').column('department_id').execute()

  await db.schema
    .createTable('employee_permission')
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employee.id').onDelete('cascade'))
    .addColumn('url', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('employee_permission_pk', ['employee_id', 'url'])
    .execute()

  await db.schema
    .createTable('employee_cover')
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employee.id').onDelete('cascade'))
    .addColumn('covered_id', 'integer', (c) => c.notNull().references('employee.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('employee_cover_pk', ['employee_id', 'covered_id'])
    .execute()
  // The primary key leads with employee_id and cannot serve a search by covered_id alone, which
  // the cascade from a deleted covered employee has to make.
  await db.schema.createIndex('employee_cover_covered_id').on('employee_cover').column('covered_id').execute()

  await db.schema
    .createTable('session')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employee.id').onDelete('cascade'))
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('last_seen_at', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('session_employee_id').on('session').column('employee_id').execute()
  await db.schema.createIndex('session_business_id').on('session').column('business_id').execute()
}

export async function down(db: AnyDb): Promise<void> {
  // Referencing tables go first: with foreign keys enforced, dropping business while employees
  // still point to it would fail.
  for (const table of ['session', 'employee_cover', 'employee_permission', 'employee', 'department', 'business']) {
    await db.schema.dropTable(table).execute()
  }
}
