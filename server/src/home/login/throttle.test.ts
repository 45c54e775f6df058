/*
 * Checks the sign-in throttle at two levels: through requests to a fresh app, covering both
 * sign-in steps and the password change, and directly on a table made with small limits. Through
 * the app a refusal takes one of two forms: status 200 with the same 1 as a wrong password when
 * the name is locked, or status 429 when the address is stopped or too many attempts are under
 * way. Tests that depend on time move a fake clock instead of waiting.
 */
import { personalOps } from '@app/protocol'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, callOp, fakeClock, form, json, MINUTE, post, signIn, type TestApp } from '../../../test/helper.ts'
import { addressKey } from './guard.ts'
import { createThrottle, type Attempt, type Refusal } from './throttle.ts'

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
    // The guesses run one after another, so each has ended and is counted before the next starts.
    for (let i = 0; i < times; i++) expect(await attempt(path, 'zhangsan', 'guess' + i)).toBe(1)
  }

  // Ten failures reach the default limit of 10, so the right password gets the same 1 as a wrong
  // one, at either step.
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

  // The window starts with the first attempt and lasts 15 minutes. At minute 14 the name is still
  // locked, and that refused attempt neither counts nor extends the window; at minute 15 the entry
  // has expired and is dropped, so the count begins anew.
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

  // The attempt after nine failures raises the count to 10 as it starts, but was let in at 9, so
  // it may still succeed. Its success sets the count to 0; without that, the second round of nine
  // would run into the lock.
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

describe('guesses sent together', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp()
  })
  afterEach(() => t.app.close())

  const guess = (passWord: string, remoteAddress = '203.0.113.7') =>
    t.app.inject({ method: 'POST', url: '/' + VALIDATE, remoteAddress, ...form({ userName: 'zhangsan', passWord }) })

  it('are each counted before their check: the right password after ten wrong ones is refused', async () => {
    // The right password stands last, behind 29 wrong ones, so the ten attempts of the window are
    // used up before its turn comes.
    const guesses = [...Array.from({ length: 29 }, (_, i) => 'guess' + i), '123456']
    const replies = await Promise.all(guesses.map((p) => guess(p)))
    // Thirty at once still fit in the queue: the ones refused after waiting get an ordinary 1, not
    // a 429.
    expect(replies.map((r) => r.statusCode)).toEqual(guesses.map(() => 200))
    expect(replies.map((r) => json(r))).toEqual(guesses.map(() => 1))
    expect(json(await guess('123456'))).toBe(1)
  })

  it('a thousand at once never find the password, and those beyond a few are turned away unchecked', async () => {
    const replies = await Promise.all([...Array.from({ length: 999 }, (_, i) => guess('guess' + i)), guess('123456')])
    // The set keeps the kinds of outcome, not their number or order, which depend on timing. A
    // single hit would add "code 3" and break the comparison.
    const outcomes = new Set(replies.map((r) => (r.statusCode === 200 ? `code ${json(r)}` : `status ${r.statusCode}`)))
    expect(outcomes).toEqual(new Set(['code 1', 'status 429']))
    expect(replies.at(-1)!.json()).toMatchObject({ error: 'too_many_requests' })
  })
})

describe('failures from one address', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp({ settings: { signInAddressFailures: 5 } })
  })
  afterEach(() => t.app.close())

  // Gives back the whole reply, because the status is what tells a stopped address (429) from a
  // wrong password (200 with 1).
  const attempt = (userName: string, passWord: string, remoteAddress: string) =>
    t.app.inject({ method: 'POST', url: '/' + VALIDATE, remoteAddress, ...form({ userName, passWord }) })

  it('stop that address, also for a right password, while other addresses sign in', async () => {
    // Five different names fail once each, so no name comes near its own limit of 10; only the
    // address reaches its limit of 5.
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) expect(json(await attempt(name, 'x', '198.51.100.1'))).toBe(1)
    const stopped = await attempt('zhangsan', '123456', '198.51.100.1')
    expect(stopped.statusCode).toBe(429)
    expect(stopped.json()).toMatchObject({ error: 'too_many_requests' })
    expect(json(await attempt('zhangsan', '123456', '198.51.100.2'))).toBe(3)
  })

  // The address is stopped after its first five failures, and the guesses refused after that must
  // not count against the names. If they did, zhangsan would stand at ten and be locked for the
  // second address too.
  it('cannot lock out the users they guess at', async () => {
    for (const userName of ['zhangsan', 'lisi']) {
      for (let i = 0; i < 10; i++) await attempt(userName, 'guess' + i, '198.51.100.1')
    }
    expect(json(await attempt('zhangsan', '123456', '198.51.100.2'))).toBe(3)
    expect(json(await attempt('lisi', '123456', '198.51.100.2'))).toBe(3)
  })

  // Each success takes back its own attempt, so twenty of them leave the address at 0. Four
  // failures then make 4, one below the limit of 5, and lisi still gets in.
  it('do not count the successes of others behind the same address', async () => {
    for (let i = 0; i < 20; i++) expect(json(await attempt('zhangsan', '123456', '198.51.100.1'))).toBe(3)
    for (const name of ['a1', 'a2', 'a3', 'a4']) await attempt(name, 'x', '198.51.100.1')
    expect(json(await attempt('lisi', '123456', '198.51.100.1'))).toBe(3)
  })

  // An IPv4 address is its own key, also when written in its IPv6-mapped form. An IPv6 address is
  // cut to its first four groups, since one host can commonly use any address in its /64; leading
  // zeros are dropped, so different spellings share a key.
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('are kept for %s under %s', (address, key) => {
    expect(addressKey(address)).toBe(key)
  })
})

describe('the old password of a password change', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp()
  })
  afterEach(() => t.app.close())

  // The new password is long enough to pass the length check, which comes before the guard; a
  // shorter one would be refused without counting an attempt.
  const change = (cookie: string, oldpassword: string) =>
    callOp(t.app, personalOps.account, { oldpassword, employeeId: String(t.demo.employees.zhangsan), passWord: 'new-password', employeeName: '' }, cookie)

  // Sign-in and password change count under the same user name. The change answers 2 for a wrong
  // old password and for a lock alike, and the sign-in at the end is refused though it never
  // failed itself.
  it('is throttled with the sign-in: ten wrong ones lock both, the right one included', async () => {
    const cookie = await signIn(t.app, 'zhangsan', '123456')
    for (let i = 0; i < 10; i++) expect(json(await change(cookie, 'guess' + i))).toBe(2)
    expect(json(await change(cookie, '123456'))).toBe(2)
    expect(json(await post(t.app, VALIDATE, { userName: 'zhangsan', passWord: '123456' }))).toBe(1)
  })
})

describe('the throttle table', () => {
  const fail = async (throttle: ReturnType<typeof createThrottle>, key: string) => {
    const attempt = await throttle.begin(key)
    // A refusal is a string and an attempt an object, so the type tells them apart.
    if (typeof attempt === 'string') return attempt
    attempt.failed()
    return 'counted'
  }

  // With a limit of 1 every name locks at its first failure. When c needs room in a table of two,
  // there is no ended window and no unlocked key, so the oldest locked one, a, has to go.
  it('stays within its size, dropping the oldest names first', async () => {
    const time = fakeClock()
    const throttle = createThrottle({ clock: time.clock, limit: 1, maxEntries: 2 })
    for (const name of ['a', 'b', 'c']) {
      await fail(throttle, name)
      time.advance(1)
    }
    expect(['a', 'b', 'c'].map((n) => throttle.locked(n))).toEqual([false, true, true])
  })

  // The victim and 99 others fill the table; from then on each new name pushes out the oldest
  // unlocked one. The lock stands because locked keys are kept apart and give way last.
  it('keeps a lock while ten thousand other names fail once each', async () => {
    const time = fakeClock()
    const throttle = createThrottle({ clock: time.clock, limit: 3, maxEntries: 100 })
    for (let i = 0; i < 3; i++) await fail(throttle, 'victim')
    for (let i = 0; i < 10_000; i++) await fail(throttle, 'other' + i)
    expect(throttle.locked('victim')).toBe(true)
    expect(await throttle.begin('victim')).toBe('locked')
  })

  // The first two take both turns and make the count 2; the third waits uncounted, and one more
  // finds the single waiting place taken. When the first fails, its turn passes to the third,
  // which raises the count to 3.
  it('counts attempts as they start, lets a few run at once and refuses beyond its queue', async () => {
    const throttle = createThrottle({ clock: fakeClock().clock, limit: 4, maxRunning: 2, maxWaiting: 1 })
    const [first, second] = (await Promise.all([throttle.begin('k'), throttle.begin('k')])) as Attempt[]
    let third: Attempt | Refusal | undefined
    const waiting = throttle.begin('k').then((a) => (third = a))
    expect(await throttle.begin('k')).toBe('busy')
    await Promise.resolve()
    expect(third).toBeUndefined()
    first.failed()
    await waiting
    expect(typeof third).toBe('object')
    // two failed or under way, one under way: the fourth is the last the window allows
    const fourth = throttle.begin('k')
    // This end hands its turn to the fourth, which starts as count 4. That locks the key while the
    // fourth is still under way, so the next attempt is refused as locked, not busy.
    second.failed()
    ;(third as Attempt).failed()
    expect(typeof (await fourth)).toBe('object')
    expect(await throttle.begin('k')).toBe('locked')
  })

  // With a limit of 2 the count after each end runs 0, 0, 1, 0, 1: a drop takes back its own
  // attempt, the success clears the earlier failure too. One more failure makes 2 and locks.
  it('takes back an attempt that never reached its check, and a success ends the count of a name', async () => {
    const throttle = createThrottle({ clock: fakeClock().clock, limit: 2 })
    for (const end of ['dropped', 'dropped', 'failed', 'succeeded', 'failed'] as const) ((await throttle.begin('k')) as Attempt)[end]()
    expect(throttle.locked('k')).toBe(false)
    expect(await fail(throttle, 'k')).toBe('counted')
    expect(throttle.locked('k')).toBe(true)
  })
})
