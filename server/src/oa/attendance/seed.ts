import { parseLocalTime } from '../../core/time.ts'
import type { Seeder } from '../../seed/types.ts'
import { wallClock } from './clock.ts'
import { DEFAULT_TIME_ZONE, punchTypeName } from './types.ts'
import './table.ts'

const DAY = 86_400_000

/** The main tenant's four-punch rule, and zhangsan's punches of the last three days, with gaps to make up */
export const seedAttendance: Seeder = async (db, ctx) => {
  await db
    .insertInto('attendance_rule')
    .values({
      business_id: ctx.tenants.main,
      attence_type: 2,
      morning_start_work: 900,
      morning_off_work: 1200,
      afternoon_start_work: 1330,
      afternoon_off_work: 1800,
    })
    .execute()
  await seedPunches(db, ctx)
}

/** zhangsan's punches of the three days before `ctx.now`; tests on a fixed clock seed them again before it */
export const seedPunches: Seeder = async (db, ctx) => {
  const punches: Array<[daysAgo: number, flag: number, clock: string, type: 1 | 2]> = [
    [1, 1, '08:52', 2],
    [1, 2, '12:03', 2],
    [1, 4, '18:06', 2],
    [2, 1, '08:41', 1],
    [2, 2, '12:01', 1],
    [2, 3, '13:12', 1],
    [2, 4, '18:30', 1],
    [3, 1, '09:12', 2],
  ]
  await db
    .insertInto('attendance_punch')
    .values(
      punches.map(([daysAgo, flag, clock, type]) => {
        const day = wallClock(ctx.now - daysAgo * DAY, DEFAULT_TIME_ZONE).day
        const time = parseLocalTime(`${day} ${clock}`, DEFAULT_TIME_ZONE)!
        return {
          business_id: ctx.tenants.main,
          employee_id: ctx.employees.zhangsan,
          employee_name: '张三',
          department_id: ctx.departments['设计部'],
          department_name: '设计部',
          type,
          type_name: punchTypeName(type),
          attence_flag: flag,
          attence_time: time,
          day,
          address: type === 1 ? '公司前台考勤机' : '星河家居装饰有限公司设计部',
          makeup_id: null,
        }
      }),
    )
    .execute()
}
