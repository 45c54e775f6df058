/*
 * Inserts demo business trips in two steps: one past trip counted straight from ctx.now, then six
 * dated through the demo calendar. Small helpers spread the filing, travel and decision columns
 * into each row, so a row literal spells out only what is particular to it. Decisions are dated
 * after the filing and before the departure.
 */
import type { Seeder } from '../../seed/types.ts'
import './table.ts'
import { official } from '@app/protocol/oa/official'
import { demoCalendar } from '../../seed/demo-time.ts'
import { decidedBy, demoStaff, filedBy } from '../../seed/demo-staff.ts'

const DAY = 86_400_000

/** Business trips of the demo staff in every state */
export const seedOfficials: Seeder = async (db, ctx) => {
  // With the departure ten days back, this trip was filed 12 days before now, decided 11 days
  // before and over 8 days before.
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

  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const [zhangsan, director, admin] = [who('zhangsan'), who('lisi'), who('admin')]
  // A null auditor_time is what makes a trip show no audit record; the other auditor columns are
  // left null with it.
  const undecided = { auditor_id: null, auditor_name: null, auditor_time: null, auditor_content: null }
  // Day numbers fall as time moves on: 5 to 3 is a three-day trip counting both ends, hence 300
  // hundredths. days is given by hand and has to match the two dates.
  const trip = (from: number, to: number, days: number) => ({ start_time: at(from, '08:00'), end_time: at(to, '18:00'), days })
  // The map at the end adds the tenant to all six rows.
  await db
    .insertInto('official_business')
    .values([
      { ...filedBy(zhangsan, at(1, '15:00')), leave_address: '上海', official_address: '杭州', ...trip(-3, -4, 200), traffic: '高铁', official_reason: '杭州样板间方案汇报', state: official.states.pending, ...undecided },
      { ...filedBy(zhangsan, at(18, '09:20')), leave_address: '上海', official_address: '南京', ...trip(16, 15, 200), traffic: '高铁', official_reason: '南京客户别墅量房', state: official.states.passed, ...decidedBy(director, at(18, '10:00'), '同意') },
      { ...filedBy(zhangsan, at(7, '14:00')), leave_address: '上海', official_address: '广州', ...trip(5, 3, 300), traffic: '飞机', official_reason: '广州家具展', state: official.states.rejected, ...decidedBy(director, at(7, '16:30'), '本次由设计总监参加') },
      { ...filedBy(who('emp04'), at(2, '10:30')), leave_address: '上海', official_address: '苏州', ...trip(-2, -2, 100), traffic: '高铁', official_reason: '效果图现场对照', state: official.states.pending, ...undecided },
      { ...filedBy(who('emp05'), at(3, '09:00')), leave_address: '上海', official_address: '无锡', ...trip(-1, -3, 300), traffic: '公司车', official_reason: '无锡项目开工交底', state: official.states.pending, ...undecided },
      { ...filedBy(who('emp07'), at(12, '08:30')), leave_address: '上海', official_address: '宁波', ...trip(11, 10, 200), traffic: '公司车', official_reason: '宁波工地监理巡检', state: official.states.passed, ...decidedBy(admin, at(12, '09:00'), '同意') },
    ].map((r) => ({ business_id: ctx.tenants.main, ...r })))
    .execute()
}
