import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, fakeClock, json, MINUTE, post, type TestApp } from '../../../test/helper.ts'
import { createThrottle } from './throttle.ts'

const VALIDATE = 'loginMobileController/loginValidate.html'
const LOGIN = 'loginMobileController/login.html'

describe('failed sign-ins through both steps', () => {
  let t: TestApp
  let time: ReturnType<typeof fakeClock>
  beforeEach(async () => {
    time = fakeClock()
    t = await buildTestApp({ clock: time.clock })
  })
  afterEach(() => t.app.close())

  const attempt = async (path: string, userName: string, passWord: string) => json(await post(t.app, path, { userName, passWord }))
  const fail = async (times: number, path = VALIDATE) => {
    for (let i = 0; i < times; i++) expect(await attempt(path, 'zhangsan', 'guess' + i)).toBe(1)
  }

  it('refuses the 11th attempt within the window even with the right password', async () => {
    await fail(10)
    expect(await attempt(VALIDATE, 'zhangsan', '123456')).toBe(1)
    expect(await attempt(LOGIN, 'zhangsan', '123456')).toBe(1)
  })

  it('counts failures of the second step as well', async () => {
    await fail(5, VALIDATE)
    await fail(5, LOGIN)
    expect(await attempt(VALIDATE, 'zhangsan', '123456')).toBe(1)
  })

  it('lets the right password through once the window has passed', async () => {
    await fail(10)
    time.advance(14 * MINUTE)
    expect(await attempt(VALIDATE, 'zhangsan', '123456')).toBe(1)
    time.advance(1 * MINUTE)
    expect(await attempt(VALIDATE, 'zhangsan', '123456')).toBe(3)
    expect(await attempt(LOGIN, 'zhangsan', '123456')).toMatchObject({ userName: 'zhangsan' })
  })

  it('locks only the name that failed', async () => {
    await fail(10)
    expect(await attempt(VALIDATE, 'lisi', '123456')).toBe(3)
  })

  it('allows nine failures, and a success starts the count again', async () => {
    await fail(9)
    expect(await attempt(VALIDATE, 'zhangsan', '123456')).toBe(3)
    await fail(9)
    expect(await attempt(VALIDATE, 'zhangsan', '123456')).toBe(3)
  })

  it('locks names that do not exist the same way', async () => {
    for (let i = 0; i < 10; i++) await attempt(VALIDATE, 'ghost', 'x')
    await t.db
      .insertInto('employee')
      .values({ business_id: t.demo.tenants.main, department_id: null, name: '鬼', user_name: 'ghost', password_hash: 'x', created_at: 0 })
      .execute()
    expect(await attempt(VALIDATE, 'ghost', 'x')).toBe(1)
  })
})

describe('the throttle table', () => {
  it('stays within its size, dropping the oldest names first', () => {
    const time = fakeClock()
    const throttle = createThrottle({ clock: time.clock, limit: 1, maxEntries: 2 })
    for (const name of ['a', 'b', 'c']) {
      throttle.failed(name)
      time.advance(1)
    }
    expect(['a', 'b', 'c'].map((n) => throttle.blocked(n))).toEqual([false, true, true])
  })
})
