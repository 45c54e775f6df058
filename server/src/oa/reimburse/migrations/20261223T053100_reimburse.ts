/*
 * Creates the tables for claims, their lines and their audit trail, and drops them again on the
 * way down. Lines and audits both refer to a claim and are deleted with it, which fixes the order
 * in which the tables are created and dropped.
 */
import type { Kysely } from 'kysely'
import { auditTrail, createdAt, tenantAndCreator } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // Claims come first because the two other tables reference them. A row inserted without a status
  // starts at 2.
  await db.schema
    .createTable('reimburse')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(tenantAndCreator)
    .addColumn('department_id', 'integer', (c) => c.references('department.id'))
    .addColumn('department_name', 'text', (c) => c.notNull())
    .$call(createdAt)
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('total_money', 'integer', (c) => c.notNull())
    .addColumn('attachments', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(2))
    .execute()
  // Serves lists of one requester's claims within a tenant, in id order.
  await db.schema.createIndex('reimburse_list').on('reimburse').columns(['business_id', 'creater_id', 'id']).execute()
  // Serves lists and counts by status within a tenant.
  await db.schema.createIndex('reimburse_status').on('reimburse').columns(['business_id', 'status', 'id']).execute()

  await db.schema
    .createTable('reimburse_line')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('reimburse_id', 'integer', (c) => c.notNull().references('reimburse.id').onDelete('cascade'))
    // screen order of the claim form, from 0
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('money', 'integer', (c) => c.notNull())
    .addColumn('order_number', 'text', (c) => c.notNull())
    .addColumn('bill_company', 'text', (c) => c.notNull())
    .addColumn('bill_content', 'text', (c) => c.notNull())
    .execute()
  // Being unique, it refuses two lines of one claim at the same position, and it also yields the
  // lines in form order.
  await db.schema.createIndex('reimburse_line_order').on('reimburse_line').columns(['reimburse_id', 'position']).unique().execute()

  await db.schema
    .createTable('reimburse_audit')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('reimburse_id', 'integer', (c) => c.notNull().references('reimburse.id').onDelete('cascade'))
    .$call(auditTrail)
    // the claim's status after this audit
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('status_name', 'text', (c) => c.notNull())
    .addColumn('auditor_content', 'text', (c) => c.notNull())
    .execute()
  // Matches how the trail is read: one claim's audits, oldest id first.
  await db.schema.createIndex('reimburse_audit_claim').on('reimburse_audit').columns(['reimburse_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // The referencing tables go before reimburse, the reverse of their creation, so no foreign key
  // is left pointing at a dropped table.
  await db.schema.dropTable('reimburse_audit').execute()
  await db.schema.dropTable('reimburse_line').execute()
  await db.schema.dropTable('reimburse').execute()
}
