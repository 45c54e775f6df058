import type { Kysely } from 'kysely'

// The head of a department, shown in the personal file of its staff
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('department')
    .addColumn('head_id', 'integer', (c) => c.references('employee.id').onDelete('set null'))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('department').dropColumn('head_id').execute()
}
