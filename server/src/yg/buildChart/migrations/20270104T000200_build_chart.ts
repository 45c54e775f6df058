import { sql, type Kysely } from 'kysely'
import { auditor, chartJob, requester, stepHistory } from '../../../db/columns.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('build_chart')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .$call(requester)
    .addColumn('build_name', 'text', (c) => c.notNull())
    .addColumn('effect_id', 'integer', (c) => c.references('effect_chart.id'))
    .addColumn('design_plan_end_time', 'integer')
    .addColumn('design_actual_end_time', 'integer')
    .addColumn('design_problem', 'text')
    .addColumn('design_url', 'text')
    .addColumn('talk_time', 'integer')
    .addColumn('talk_user_name', 'text')
    .addColumn('talk_desc', 'text')
    .addColumn('improve_plan_end_time', 'integer')
    .addColumn('improve_actual_end_time', 'integer')
    .addColumn('improve_url', 'text')
    .$call(chartJob)
    .$call(auditor)
    .execute()
  // one chart of a name per company, however many saves of it arrive at once
  // on the trimmed name, as the name check compares it: "x" and " x" saved at once cannot both get in
  await sql`create unique index build_chart_name on build_chart (business_id, trim(build_name))`.execute(db)
  await db.schema.createIndex('build_chart_list').on('build_chart').columns(['business_id', 'creater_id', 'id']).execute()
  await db.schema.createIndex('build_chart_lead').on('build_chart').columns(['business_id', 'lead_id', 'id']).execute()
  await db.schema.createTable('build_chart_step').$call(stepHistory).execute()
  await db.schema.createIndex('build_chart_step_record').on('build_chart_step').columns(['business_id', 'record_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('build_chart_step').execute()
  await db.schema.dropTable('build_chart').execute()
}
