import type { Seeder } from '../../seed/types.ts'
import './table.ts'
import { daily } from '@app/protocol/oa/daily'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const SHANGHAI = 8 * HOUR

/** Two audited reports of the design department; none left pending */
export const seedDailies: Seeder = async (db, ctx) => {
  // the demo tenant keeps Shanghai time
  const today = Math.floor((ctx.now + SHANGHAI) / DAY) * DAY - SHANGHAI
  const audited = { business_id: ctx.tenants.main, auditor_id: ctx.employees.lisi, auditor_name: '李四' }
  await db
    .insertInto('daily')
    .values([
      {
        ...audited,
        creater_id: ctx.employees.emp01,
        creater_name: '岚',
        daily_time: today - 2 * DAY,
        created_at: today - 2 * DAY + 18 * HOUR,
        finish_content: '完成主卧软装搭配方案',
        fruition_url: '方案已放在共享盘“软装”目录',
        notfinish_content: '',
        next_content: '和客户确认窗帘面料',
        state: daily.states.passed,
        auditor_time: today - DAY + 9 * HOUR,
        auditor_content: '方案细致',
        appraising: 1,
      },
      {
        ...audited,
        creater_id: ctx.employees.emp02,
        creater_name: '周杰',
        daily_time: today - DAY,
        created_at: today - DAY + 18 * HOUR,
        finish_content: '量房',
        fruition_url: '',
        notfinish_content: '图纸未整理',
        next_content: '整理图纸',
        state: daily.states.rejected,
        auditor_time: today + 9 * HOUR,
        auditor_content: '请写清楚量了哪几户',
        appraising: 4,
      },
    ])
    .execute()
}
