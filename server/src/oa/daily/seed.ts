/*
 * Inserts demo daily reports in two batches: first two rows written out in full, then six composed
 * by spreading small groups of columns into each row. All times derive from `ctx.now` through
 * `today`, so the reports are recent whenever the seeding runs.
 */
import type { Seeder } from '../../seed/types.ts'
import './table.ts'
import { daily } from '@app/protocol/oa/daily'
import { decidedBy, demoStaff, filedBy } from '../../seed/demo-staff.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR
/**
 * Added before flooring to whole days and subtracted afterwards, which gives the instant of local
 * midnight: at 20:00 UTC on 1 January it is 04:00 on the 2nd in Shanghai, and `today` becomes
 * 16:00 UTC on the 1st.
 */
const SHANGHAI = 8 * HOUR

/** Daily reports of the demo staff over the last days, in every state */
export const seedDailies: Seeder = async (db, ctx) => {
  // the demo tenant keeps Shanghai time
  const today = Math.floor((ctx.now + SHANGHAI) / DAY) * DAY - SHANGHAI
  // Both rows of the first batch are decided by this one auditor, so they differ only in time,
  // opinion and rating.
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

  const who = demoStaff(ctx)
  const [zhangsan, director, admin] = [who('zhangsan'), who('lisi'), who('admin')]
  // Goes with `states.pending`: a report nobody has decided has no auditor, opinion or rating.
  const undecided = { auditor_id: null, auditor_name: null, auditor_time: null, auditor_content: null, appraising: null }
  // written in the evening of its day, after the requester's columns so that the time is the day's
  const report = (days: number) => ({ daily_time: today - days * DAY, created_at: today - days * DAY + 18 * HOUR })
  // `url` comes before `notfinish`, so a report with leftover work but no link passes '' for the
  // url, as the rejected one below does. The defaults are empty strings because these columns do
  // not take null.
  const texts = (finish: string, next: string, url = '', notfinish = '') => ({ finish_content: finish, fruition_url: url, notfinish_content: notfinish, next_content: next })
  await db
    .insertInto('daily')
    .values([
      { ...filedBy(zhangsan, 0), ...report(2), ...texts('完成客厅吊顶施工图', '出餐厅立面图'), state: daily.states.pending, ...undecided },
      { ...filedBy(zhangsan, 0), ...report(3), ...texts('与客户沟通儿童房配色', '修改儿童房效果图', '效果图已发客户群'), state: daily.states.passed, ...decidedBy(director, today - 2 * DAY + 9 * HOUR, '沟通到位'), appraising: 2 },
      { ...filedBy(zhangsan, 0), ...report(4), ...texts('整理资料', '继续整理', '', '资料未整理完'), state: daily.states.rejected, ...decidedBy(director, today - 3 * DAY + 9 * HOUR, '内容太笼统，请写具体'), appraising: 4 },
      { ...filedBy(who('emp03'), 0), ...report(1), ...texts('挑选主卧窗帘面料三款', '客户确认面料'), state: daily.states.pending, ...undecided },
      { ...filedBy(who('emp05'), 0), ...report(1), ...texts('无锡项目水电验收', '泥瓦进场'), state: daily.states.pending, ...undecided },
      { ...filedBy(who('emp06'), 0), ...report(2), ...texts('卫生间防水施工', '闭水试验'), state: daily.states.passed, ...decidedBy(admin, today - DAY + 10 * HOUR, '按时完成'), appraising: 1 },
    ].map((r) => ({ business_id: ctx.tenants.main, ...r })))
    .execute()
}
