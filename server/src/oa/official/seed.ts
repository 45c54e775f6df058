import type { Seeder } from '../../seed/types.ts'
import './table.ts'
import { official } from '@app/protocol/oa/official'

const DAY = 86_400_000

/** One passed business trip of the design department */
export const seedOfficials: Seeder = async (db, ctx) => {
  const start = ctx.now - 10 * DAY
  await db
    .insertInto('official_business')
    .values({
      business_id: ctx.tenants.main,
      creater_id: ctx.employees.emp14,
      creater_name: '何静',
      created_at: start - 2 * DAY,
      leave_address: '上海',
      official_address: '苏州',
      start_time: start,
      end_time: start + 2 * DAY,
      days: 200,
      traffic: '高铁',
      official_reason: '别墅项目现场交底',
      state: official.states.passed,
      auditor_id: ctx.employees.lisi,
      auditor_name: '李四',
      auditor_time: start - DAY,
      auditor_content: '同意，注意安全',
    })
    .execute()
}
