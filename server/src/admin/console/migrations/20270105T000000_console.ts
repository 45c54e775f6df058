/*
 * Creates the console's four tables: the change log, each employee's data scope, the departments
 * chosen for it, and the console's articles. They refer to business, employee, department and
 * article, which must come from elsewhere. The delete rules differ by table: scope rows go with
 * their employee, log rows hold on to theirs, and a console article outlives the published one.
 */
import type { Kysely } from 'kysely'
import { createdAt } from '../../../db/columns.ts'

// Written against Kysely<any>: a migration must keep working after the app's types move on.
type AnyDb = Kysely<any>

export async function up(db: AnyDb): Promise<void> {
  // The name is stored beside the id, so a log line keeps the name used at the time even after a
  // rename. The employee reference has no delete rule, so with foreign keys enforced an employee
  // with log lines cannot be deleted.
  await db.schema
    .createTable('console_audit')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employee.id'))
    .addColumn('employee_name', 'text', (c) => c.notNull())
    .$call(createdAt)
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .execute()
  // Company first and time second, which suits reading one company's log in order of time.
  await db.schema.createIndex('console_audit_business_time').on('console_audit').columns(['business_id', 'created_at']).execute()

  // The two-column key allows one scope per employee in a company. The employee save relies on
  // this key when it inserts a default scope and ignores a conflict.
  await db.schema
    .createTable('cover_scope')
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employee.id').onDelete('cascade'))
    .addColumn('scope', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('cover_scope_pk', ['business_id', 'employee_id'])
    .execute()

  // One row per chosen department, and the key rules out repeats. Rows vanish with either the
  // employee or the department.
  await db.schema
    .createTable('cover_department')
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employee.id').onDelete('cascade'))
    .addColumn('department_id', 'integer', (c) => c.notNull().references('department.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('cover_department_pk', ['business_id', 'employee_id', 'department_id'])
    .execute()

  // article_id points to the published article and may be null. Deleting that article clears the
  // link and leaves the console's own title and content in place. published_at may also be null,
  // for an article not published yet.
  await db.schema
    .createTable('console_article')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('channel_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('article_id', 'integer', (c) => c.references('article.id').onDelete('set null'))
    .addColumn('creater_name', 'text', (c) => c.notNull())
    .addColumn('published_at', 'integer')
    .$call(createdAt)
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('console_article_business_id').on('console_article').columns(['business_id', 'updated_at']).execute()
}

export async function down(db: AnyDb): Promise<void> {
  // Drops the tables in the reverse order of their creation; their indexes go with them.
  for (const table of ['console_article', 'cover_department', 'cover_scope', 'console_audit']) await db.schema.dropTable(table).execute()
}
