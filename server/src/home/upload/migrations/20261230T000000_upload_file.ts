/*
 * Creates the table that records each stored upload, with an index for summing one user's recent
 * bytes, and drops it again on the way down.
 */
import type { Kysely } from 'kysely'

/**
 * Deleting an employee only nulls `employee_id`: the row stays, so the file keeps its company.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('upload_file')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('employee_id', 'integer', (c) => c.references('employee.id').onDelete('set null'))
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // the day's uploads of one user, for the quota
  await db.schema.createIndex('upload_file_by_uploader').on('upload_file').columns(['employee_id', 'created_at']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('upload_file').execute()
}
