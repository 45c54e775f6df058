/*
 * Checks which passwords createTenant and resetPassword accept, and that a refusal leaves no new
 * user and no changed hash behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../../test/helper.ts'
import { AdminError, createTenant, resetPassword } from './commands.ts'

describe('admin passwords', () => {
  let t: TestApp
  afterEach(() => t?.app.close())

  // The second password has nine characters but five once trimmed, one below the default minimum
  // of six.
  it.each([
    ['blank after trimming', '      '],
    ['shorter than the minimum once trimmed', '  abc12  '],
  ])('refuses a password %s for a new company and for a reset, changing nothing', async (_, password) => {
    t = await buildTestApp()
    // Kept to compare with the row after the refused reset; an equal hash shows that the old
    // password still stands.
    const before = await t.db.selectFrom('employee').select(['user_name', 'password_hash']).where('user_name', '=', 'zhangsan').executeTakeFirstOrThrow()
    await expect(createTenant(t.db, { name: '新公司', userName: 'boss', password })).rejects.toBeInstanceOf(AdminError)
    await expect(resetPassword(t.db, { userName: 'zhangsan', password })).rejects.toBeInstanceOf(AdminError)
    expect(await t.db.selectFrom('employee').select('id').where('user_name', '=', 'boss').executeTakeFirst()).toBeUndefined()
    expect(await t.db.selectFrom('employee').select(['user_name', 'password_hash']).where('user_name', '=', 'zhangsan').executeTakeFirst()).toEqual(before)
  })

  it('takes a password of the minimum length, and a longer minimum when the server sets one', async () => {
    t = await buildTestApp()
    // abc123 has exactly six characters, so it meets the default minimum; the same password then
    // fails against 8, before any user is looked up.
    await expect(createTenant(t.db, { name: '新公司', userName: 'boss', password: 'abc123' })).resolves.toMatchObject({ businessId: expect.any(Number) })
    await expect(resetPassword(t.db, { userName: 'boss', password: 'abc123' }, 8)).rejects.toBeInstanceOf(AdminError)
  })
})
