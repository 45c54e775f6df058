import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely'

// Column groups that tables of records share, added with `$call` so every table spells them alike.
// Old migrations use them too: a group may gain a column only through a new migration.

type Table = CreateTableBuilder<string, string>
type Column = (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder

const required: Column = (c) => c.notNull()

/** The tenant and the employee who made the record, after its id */
export const tenantAndCreator = (t: Table): Table =>
  t
    .addColumn('business_id', 'integer', (c) => c.notNull().references('business.id'))
    .addColumn('creater_id', 'integer', (c) => c.notNull().references('employee.id'))
    .addColumn('creater_name', 'text', required)

/** When the record was made */
export const createdAt = (t: Table): Table => t.addColumn('created_at', 'integer', required)

/** The tenant, the creator and when: the head of every request table */
export const requester = (t: Table): Table => t.$call(tenantAndCreator).$call(createdAt)

/** The approver of a decision, when, and the opinion; empty until decided */
export const auditor = (t: Table): Table =>
  t
    .addColumn('auditor_id', 'integer', (c) => c.references('employee.id'))
    .addColumn('auditor_name', 'text')
    .addColumn('auditor_time', 'integer')
    .addColumn('auditor_content', 'text')

/** One entry of an audit trail: who audited and when */
export const auditTrail = (t: Table): Table =>
  t
    .addColumn('auditor_id', 'integer', (c) => c.notNull().references('employee.id'))
    .addColumn('auditor_name', 'text', required)
    .addColumn('auditor_time', 'integer', required)

/** One step a record of a workflow took: which record, from and to which state, its columns, by whom and when */
export const stepHistory = (t: Table): Table =>
  t
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(tenantAndCreator)
    .$call(createdAt)
    .addColumn('record_id', 'integer', required)
    .addColumn('from_state', 'integer', required)
    .addColumn('to_state', 'integer', required)
    .addColumn('step_values', 'text', required)

/** A job's lead, its planned and actual days and description, its state (1 new), its measuring and its audit grade */
export const chartJob = (t: Table): Table =>
  t
    .addColumn('lead_id', 'integer', (c) => c.references('employee.id'))
    .addColumn('lead_name', 'text')
    .addColumn('plan_end_time', 'integer', required)
    .addColumn('actual_end_time', 'integer', required)
    .addColumn('descibetion', 'text', required)
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('measure_order_time', 'integer')
    .addColumn('measure_user_name', 'text')
    .addColumn('measure_time', 'integer')
    .addColumn('measure_desc', 'text')
    .addColumn('auditor_evaluate_type', 'integer')
    .addColumn('auditor_evaluate_name', 'text')
