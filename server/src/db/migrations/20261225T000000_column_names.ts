/*
 * Renames columns in place on six tables, so stored rows keep their values, and replaces four
 * indexes whose names still carried the old word. Two lists of tuples drive both directions: up
 * reads the names as from and to, down reads the same two positions swapped, so a new rename is
 * added once.
 */
import type { Kysely } from 'kysely'

// One name for one meaning across the tables of records: `state` for a record's state code,
// `auditor_*` for its approver, `department_*` for the department it was filed under.
const renames: Array<[table: string, from: string, to: string]> = [
  ['out_request', 'status', 'state'],
  ['out_request', 'audit_id', 'auditor_id'],
  ['out_request', 'audit_name', 'auditor_name'],
  ['out_request', 'audit_time', 'auditor_time'],
  ['out_request', 'audit_remark', 'auditor_content'],
  ['official_business', 'status', 'state'],
  ['reimburse', 'status', 'state'],
  ['reimburse_audit', 'status', 'state'],
  ['attendance_makeup', 'status', 'state'],
  ['attendance_makeup', 'dept_id', 'department_id'],
  ['attendance_makeup', 'dept_name', 'department_name'],
  ['attendance_punch', 'dept_id', 'department_id'],
  ['attendance_punch', 'dept_name', 'department_name'],
]

// the indexes keep their columns through a rename; their names follow
const indexRenames: Array<[table: string, from: string, to: string, columns: string[]]> = [
  ['out_request', 'out_request_status', 'out_request_state', ['business_id', 'state', 'id']],
  ['official_business', 'official_business_status', 'official_business_state', ['business_id', 'state', 'id']],
  ['reimburse', 'reimburse_status', 'reimburse_state', ['business_id', 'state', 'id']],
  ['attendance_makeup', 'attendance_makeup_status', 'attendance_makeup_state', ['business_id', 'state', 'id']],
]

export async function up(db: Kysely<any>): Promise<void> {
  for (const [table, from, to] of renames) await db.schema.alterTable(table).renameColumn(from, to).execute()
  // The column lists here say state, a column that exists only after the renames above, so this
  // loop must come second.
  for (const [table, from, to, columns] of indexRenames) {
    // An index is replaced rather than renamed: out_request_status goes, and out_request_state is
    // built over business_id, state and id.
    await db.schema.dropIndex(from).execute()
    await db.schema.createIndex(to).on(table).columns(columns).execute()
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const [table, to, from, columns] of indexRenames) {
    await db.schema.dropIndex(from).execute()
    await db.schema.createIndex(to).on(table).columns(columns.map((c) => (c === 'state' ? 'status' : c))).execute()
  }
  // Works on a copy because reverse() changes its array in place, and up reads the same list.
  for (const [table, to, from] of [...renames].reverse()) await db.schema.alterTable(table).renameColumn(from, to).execute()
}
