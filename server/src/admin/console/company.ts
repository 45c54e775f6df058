/*
 * Reads and saves a company's name, logo, time zone and attendance rule. A save checks all of its
 * fields before the first write, then updates the company, stores the rule if one was given and
 * logs the change in one atomic callback. Refusals name the field at fault and carry a Chinese
 * reason for the console.
 */
import * as ops from '@app/protocol/admin/ops'
import type { Kysely } from 'kysely'
import type { RouteRegistrar } from '../../core/types.ts'
import { AdminError } from '../commands.ts'
import { ruleOf, ruleTimesOf, storeRule } from '../attendance-rule.ts'
import { consoleRoute, logChange, nameOf, refused } from './guard.ts'
import { storedUploads } from '../../core/records/attachments.ts'
import { atomic } from '../../db/atomic.ts'
import type { Database } from '../../db/types.ts'

const ATTENDANCE_RULE = '考勤时间须为上班、下班两个时间（如 09:00 和 18:00），或上午、下午各一对，依次从早到晚'

/**
 * The pattern wants a name that starts with a letter or underscore, so an offset such as "+08:00"
 * is turned away even where Intl would take it. Intl then throws on a well-formed but unknown
 * name: "Mars/Olympus" passes the pattern and fails there.
 */
export function isTimeZone(name: string): boolean {
  if (!/^[A-Za-z_]+(?:\/[A-Za-z0-9_+-]+)*$/.test(name)) return false
  try {
    new Intl.DateTimeFormat('en', { timeZone: name })
    return true
  } catch {
    return false
  }
}

/** The logo is a stored upload of at most the console's picture size (the upload itself takes larger files) */
/** A logo the company uploaded is no larger than a console image may be (its size as the upload recorded it) */
async function boundedLogo(db: Kysely<Database>, businessId: number, name: string): Promise<void> {
  const row = await db.selectFrom('upload_file').select('bytes').where('name', '=', name).where('business_id', '=', businessId).executeTakeFirst()
  // A size equal to the limit passes. A name without a row passes too, so storedUploads has to run
  // before this check.
  if (row && row.bytes > ops.IMAGE_MAX_BYTES) throw refused('logoImg', 'too large', `标志图片不能超过 ${ops.IMAGE_MAX_BYTES / 1024 / 1024} MB，请换一张较小的图片`)
}

export const registerCompany: RouteRegistrar = (app) => {
  const { db, clock, settings } = app.deps

  consoleRoute(app, ops.company, async ({ session, db }) => {
    const b = await db.selectFrom('business').select(['name', 'logo_img', 'time_zone']).where('id', '=', session.businessId).executeTakeFirstOrThrow()
    return { name: b.name, logoImg: b.logo_img, timeZone: b.time_zone, attendanceTimes: await ruleTimesOf(db, session.businessId) }
  })

  consoleRoute(app, ops.saveCompany, async ({ session, fields, db }) => {
    const name = nameOf('name', fields.name, 50, '公司名称')
    const logoImg = await storedUploads('logoImg', fields.logoImg.trim(), { db, session }, 1)
    if (logoImg !== '') await boundedLogo(db, session.businessId, logoImg)
    const timeZone = fields.timeZone.trim()
    if (!isTimeZone(timeZone)) throw refused('timeZone', 'not a time zone', '请从列表中选择时区')
    // Null means the stored rule stays as it is, which is what a blank attendanceTimes asks for.
    let rule: ReturnType<typeof ruleOf> | null = null
    if (fields.attendanceTimes.trim() !== '') {
      try {
        rule = ruleOf(fields.attendanceTimes)
      } catch (err) {
        // The AdminError text becomes the detail and the console shows the Chinese rule instead.
        // Any other error is no fault of the input and goes on unchanged.
        if (err instanceof AdminError) throw refused('attendanceTimes', err.message, ATTENDANCE_RULE)
        throw err
      }
    }
    await atomic(db, async (trx) => {
      await trx.updateTable('business').set({ name, logo_img: logoImg, time_zone: timeZone }).where('id', '=', session.businessId).execute()
      if (rule) await storeRule(trx, session.businessId, rule)
      // The log detail mentions the attendance times just when this save changed them.
      await logChange(trx, session, clock(), '修改公司信息', `${name}，时区 ${timeZone}${rule ? `，考勤 ${fields.attendanceTimes.trim()}` : ''}`)
    })
    return 1
  })
}
