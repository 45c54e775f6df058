import type { Seeder } from '../../seed/types.ts'
import './table.ts'
import { out } from '@app/protocol/oa/out'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** Two decided going-out requests of the design department; none left pending */
export const seedOuts: Seeder = async (db, ctx) => {
  const lisi = ctx.employees.lisi
  const base = { business_id: ctx.tenants.main, auditor_id: lisi, auditor_name: '李四' }
  const start = ctx.now - 3 * DAY
  await db
    .insertInto('out_request')
    .values([
      {
        ...base,
        creater_id: ctx.employees.emp01,
        creater_name: '岚',
        created_at: start - DAY,
        start_time: start,
        end_time: start + 3 * HOUR,
        hours: 300,
        traffic: '地铁',
        reason: '去建材市场看样板',
        state: out.states.completed,
        auditor_time: start - 20 * HOUR,
        auditor_content: '同意',
        traffic_money: 12,
        feedback: '选定了客厅地砖，样品已带回。',
        attachments: '',
        feedback_time: start + 4 * HOUR,
      },
      {
        ...base,
        creater_id: ctx.employees.emp02,
        creater_name: '周杰',
        created_at: start,
        start_time: start + DAY,
        end_time: start + DAY + 2 * HOUR,
        hours: 200,
        traffic: '公交',
        reason: '量房',
        state: out.states.rejected,
        auditor_time: start + 2 * HOUR,
        auditor_content: '客户改期，下周再去',
      },
    ])
    .execute()
}
