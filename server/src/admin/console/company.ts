import * as ops from '@app/protocol/admin/ops'
import { badField } from '../../core/http-error.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { AdminError } from '../commands.ts'
import { ruleOf, ruleTimesOf, storeRule } from '../attendance-rule.ts'
import { consoleRoute, logChange, nameOf } from './guard.ts'
import { storedUploads } from '../../core/records/attachments.ts'
import { atomic } from '../../db/atomic.ts'

export function isTimeZone(name: string): boolean {
  if (!/^[A-Za-z_]+(?:\/[A-Za-z0-9_+-]+)*$/.test(name)) return false
  try {
    new Intl.DateTimeFormat('en', { timeZone: name })
    return true
  } catch {
    return false
  }
}

export const registerCompany: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  consoleRoute(app, ops.company, async ({ session, db }) => {
    const b = await db.selectFrom('business').select(['name', 'logo_img', 'time_zone']).where('id', '=', session.businessId).executeTakeFirstOrThrow()
    return { name: b.name, logoImg: b.logo_img, timeZone: b.time_zone, attendanceTimes: await ruleTimesOf(db, session.businessId) }
  })

  consoleRoute(app, ops.saveCompany, async ({ session, fields, db }) => {
    const name = nameOf('name', fields.name, 50)
    const logoImg = await storedUploads('logoImg', fields.logoImg.trim(), { db, session }, 1)
    const timeZone = fields.timeZone.trim()
    if (!isTimeZone(timeZone)) throw badField('timeZone', { message: 'not a time zone', reason: '时区有误，请重新选择' })
    let rule: ReturnType<typeof ruleOf> | null = null
    if (fields.attendanceTimes.trim() !== '') {
      try {
        rule = ruleOf(fields.attendanceTimes)
      } catch (err) {
        if (err instanceof AdminError) throw badField('attendanceTimes', { message: err.message, reason: '考勤时间有误，请检查后再保存' })
        throw err
      }
    }
    await atomic(db, async (trx) => {
      await trx.updateTable('business').set({ name, logo_img: logoImg, time_zone: timeZone }).where('id', '=', session.businessId).execute()
      if (rule) await storeRule(trx, session.businessId, rule)
      await logChange(trx, session, clock(), '修改公司信息', `${name}，时区 ${timeZone}${rule ? `，考勤 ${fields.attendanceTimes.trim()}` : ''}`)
    })
    return 1
  })
}
