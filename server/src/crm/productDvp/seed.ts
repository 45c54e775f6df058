/*
 * Seeds three developments for the main company, then two progress records on the first of them.
 * The developments go in first because a progress record points at its subject by busy_id, and
 * that id is known only after the insert returns it.
 */
import { busyTypes } from '@app/protocol/core/speed'
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import { demoAttachments } from '../../seed/pictures.ts'
import '../../core/speed/table.ts'
import './table.ts'

/** Three developments; the first has two progress records, one of them with a site picture */
export const seedProductDvps: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const day = (days: number) => at(days, '00:00')
  // start and end count days back from now, so a negative end lies ahead: the first row began 30
  // days ago and is planned to end in 30.
  const rows = [
    { by: 'xiaoshou', name: '智能升降衣柜', direction: '小户型收纳，电动升降挂衣杆', content: '完成结构设计、电机选型和样机试装。', start: 30, end: -30 },
    { by: 'admin', name: '环保竹纤维地板', direction: '低甲醛、耐潮的地面材料', content: '对比三家竹纤维供应商，做耐磨和防潮测试。', start: 20, end: -60 },
    { by: 'xiaoshou', name: '模块化儿童床', direction: '可随年龄拆装的床体', content: '出三套方案，与设计部评审后打样。', start: 5, end: -45 },
  ]
  const ids: number[] = []
  // Inserting one row at a time keeps ids in the order of rows, which makes ids[0] the first
  // development.
  for (const r of rows) {
    const row = await db
      .insertInto('product_dvp')
      .values({
        business_id: ctx.tenants.main,
        ...filedBy(who(r.by), at(r.start, '10:00')),
        product_name: r.name,
        dvp_direction: r.direction,
        dvp_content: r.content,
        start_time: day(r.start),
        end_time: day(r.end),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(row.id)
  }
  // plan_end_time repeats the first row's end of -30, so a change there must be made here too.
  const follow = { business_id: ctx.tenants.main, busy_type: busyTypes.productDvp.code, busy_id: ids[0], plan_end_time: day(-30) }
  // Against the planned end 30 days ahead, the first record gives an end 28 days ahead and the
  // second one 20 days ahead.
  await db
    .insertInto('speed_record')
    .values([
      {
        ...follow,
        ...filedBy(who('xiaoshou'), at(20, '16:00')),
        speed_time: day(20),
        speed_type: 2,
        is_finsh: 1,
        is_finsh_reason: '电机样品已到，进度正常。',
        actual_end_time: day(-28),
        actual_speed_desc: '结构图纸定稿，电机完成选型。',
        attachments: '',
      },
      {
        ...follow,
        ...filedBy(who('xiaoshou'), at(6, '15:00')),
        speed_time: day(6),
        speed_type: 4,
        is_finsh: 3,
        is_finsh_reason: '样机试装顺利，可提前完成。',
        actual_end_time: day(-20),
        actual_speed_desc: '样机在展厅试装完成，客户反馈良好。',
        attachments: await demoAttachments(ctx.uploads, ['pic.jpg']),
      },
    ])
    .execute()
}
