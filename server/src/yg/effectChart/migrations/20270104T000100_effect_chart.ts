import { sql, type Kysely } from 'kysely'
import { auditor, chartJob, requester, stepHistory } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('effect_chart')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('effect_name', 'text', (c) => c.notNull())
    .addColumn('style_name', 'text', (c) => c.notNull())
    .addColumn('contract_id', 'integer')
    .addColumn('contract_name', 'text')
    .addColumn('scheme_plan_end_time', 'integer')
    .addColumn('scheme_actual_end_time', 'integer')
    .addColumn('scheme_problem', 'text')
    .addColumn('scheme_url', 'text')
    .addColumn('talk_order_time', 'integer')
    .addColumn('talk_user_name', 'text')
    .addColumn('talk_time', 'integer')
    .addColumn('talk_problem', 'text')
    .$call(chartJob)
    .$call(auditor)
    .execute()
  // one chart of a name per company, however many saves of it arrive at once
  // on the trimmed name, as the name check compares it: "x" and " x" saved at once cannot both get in
  await sql`create unique index effect_chart_name on effect_chart (business_id, trim(effect_name))`.execute(db)
  await db.schema.createIndex('effect_chart_list').on('effect_chart').columns(['business_id', 'creater_id', 'id']).execute()
  await db.schema.createIndex('effect_chart_lead').on('effect_chart').columns(['business_id', 'lead_id', 'id']).execute()
  await db.schema.createTable('effect_chart_step').$call(stepHistory).execute()
  await db.schema.createIndex('effect_chart_step_record').on('effect_chart_step').columns(['business_id', 'record_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('effect_chart_step').execute()
  await db.schema.dropTable('effect_chart').execute()
}
