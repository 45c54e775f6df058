import type { Kysely } from 'kysely'

// Lists walk a tenant's requests newest first and stop after one page: an index
// on the tenant alone (rows within it in id order) serves the unfiltered list,
// the name search and deep pages without sorting every covered row. The pending
// counter of the workbench counts from the index alone.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('leave_tenant_newest').on('leave').column('business_id').execute()
  await db.schema.createIndex('leave_pending_count').on('leave').columns(['business_id', 'state', 'creater_id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('leave_pending_count').execute()
  await db.schema.dropIndex('leave_tenant_newest').execute()
}
