/*
 * Tests setting a company's attendance rule through one of its users, with a fresh test app for
 * each case. They cover the columns stored for two and four times, the replacement of an earlier
 * rule, and the refusal of bad times and unknown users.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../../test/helper.ts'
import { setAttendanceRule } from './attendance-rule.ts'
import { AdminError } from './commands.ts'

describe('set-attendance-rule', () => {
  let t: TestApp
  // `t` is still unset if building the first app failed, hence the `?.`.
  afterEach(() => t?.app.close())

  const ruleOf = (businessId: number) =>
    t.db.selectFrom('attendance_rule').selectAll().where('business_id', '=', businessId).executeTakeFirst()

  it('writes a two-punch rule for the user’s company, then replaces it with a four-punch one', async () => {
    t = await buildTestApp()
    await setAttendanceRule(t.db, { userName: 'other', times: '08:30,17:30' })
    const other = await t.db.selectFrom('employee').select('business_id').where('user_name', '=', 'other').executeTakeFirstOrThrow()
    expect(await ruleOf(other.business_id)).toMatchObject({
      attence_type: 1,
      morning_start_work: 830,
      morning_off_work: null,
      afternoon_start_work: null,
      afternoon_off_work: 1730,
    })
    // The company has a row by now, so this call takes the conflict branch of storeRule and
    // updates it in place.
    await setAttendanceRule(t.db, { userName: 'other', times: '09:00,12:00,13:00,18:00' })
    expect(await ruleOf(other.business_id)).toMatchObject({ attence_type: 2, morning_off_work: 1200, afternoon_start_work: 1300 })
  })

  // The second column is part of the expected message. One and three times fail on the count, 9:00
  // lacks its leading zero, 24:00 is past the last hour 23, and in 18:00,09:00 the 900 is not
  // above 1800.
  it.each([
    ['09:00', 'two times'],
    ['09:00,12:00,18:00', 'two times'],
    ['9:00,18:00', 'not a time'],
    ['18:00,09:00', 'follow each other'],
    ['09:00,24:00', 'not a time'],
  ])('refuses %s', async (times, message) => {
    t = await buildTestApp()
    await expect(setAttendanceRule(t.db, { userName: 'other', times })).rejects.toThrow(message)
  })

  it('refuses an unknown user', async () => {
    t = await buildTestApp()
    await expect(setAttendanceRule(t.db, { userName: 'nobody', times: '09:00,18:00' })).rejects.toBeInstanceOf(AdminError)
  })
})
