import type { Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working after the app's types move on.
type AnyDb = Kysely<any>

// The permissions a company gives each newcomer; no row while the company has not chosen (the applicant's set then)
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('console_default_grant')
    .addColumn('business_id', 'integer', (c) => c.primaryKey().references('business.id'))
    .addColumn('permissions', 'text', (c) => c.notNull())
    .execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('console_default_grant').execute()
}
