/*
 * Tests signing in, the session record, the cookie, the life of a session and signing out, through
 * requests to a test app with seeded demo data. Most tests sign in, change something in the
 * database or on the clock, and then post to the whoami probe, whose status tells whether the
 * session still holds. The session table is read directly where the stored state matters. Each
 * test gets its own app, closed afterwards.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { SessionRecord } from '@app/protocol'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, fakeClock, json, MINUTE, post, signIn, type TestApp } from '../../../test/helper.ts'
import { registerProbes, whoami } from '../../../test/probe.ts'
import { hashToken } from '../../core/sessions.ts'
import { uploadsDir } from '../../settings.ts'

const VALIDATE = 'loginMobileController/loginValidate.html'
const LOGIN = 'loginMobileController/login.html'
const LOGOUT = 'loginMobileController/logout.html'

let t: TestApp
// The probes must be registered on each new app, since probeStatus posts to the whoami route;
// tests that build their own app repeat this.
beforeEach(async () => {
  t = await buildTestApp()
  registerProbes(t.app)
})
afterEach(() => t.app.close())

/** 200 while the cookie's session lasts, else 401. */
const probeStatus = async (cookie: string) => (await post(t.app, whoami.path, {}, cookie)).statusCode

describe('sign-in codes', () => {
  // Each row is user name, password and the code of step 1: 1 wrong name or password, 2 left the
  // company, 3 go on, 4 tenant disabled.
  it.each([
    ['admin', 'admin123', 3],
    ['zhangsan', '123456', 3],
    ['lisi', '123456', 3],
    ['caiwu', '123456', 3],
    ['other', '123456', 3],
    ['wangwu', '123456', 2],
    ['jinyong', '123456', 4],
    ['admin', 'wrong', 1],
    ['admin', '', 1],
    ['nobody', '123456', 1],
    // names and passwords are taken as typed
    ['admin ', 'admin123', 1],
    ['ADMIN', 'admin123', 1],
    ['admin', 'admin123 ', 1],
    // leaving and a disabled company are told only to someone who knows the password
    ['wangwu', 'wrong', 1],
    ['jinyong', 'wrong', 1],
  ])('%j with %j: step 1 answers %i', async (userName, passWord, code) => {
    const first = await post(t.app, VALIDATE, { userName, passWord })
    // A refused sign-in is still a 200; only the number in the JSON body tells the outcome.
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toMatch(/^application\/json/)
    expect(json(first)).toBe(code)

    // Step 2 is sent whatever step 1 answered, so it has to check the credentials itself. It
    // returns the record for code 3 and a bare 1 for the others, so a user who left gets 2 from
    // step 1 but 1 here.
    const second = await post(t.app, LOGIN, { userName, passWord })
    expect(second.statusCode).toBe(200)
    if (code === 3) expect(json(second)).toMatchObject({ userName })
    else {
      expect(json(second)).toBe(1)
      // A refused sign-in must not hand out a cookie.
      expect(second.cookies).toEqual([])
    }
  })

  // A missing field is a malformed request and gets 400, unlike the empty password above, which is
  // checked and answered with 1.
  it('refuses a request without the password field', async () => {
    expect((await post(t.app, VALIDATE, { userName: 'admin' })).statusCode).toBe(400)
  })
})

describe('the session record', () => {
  const record = async (userName: string, password = '123456') =>
    json(await post(t.app, LOGIN, { userName, passWord: password })) as SessionRecord
  // Collects the expected ids from the table in id order. The state is not looked at, so employees
  // who have left belong to the expected lists as well.
  const idsOf = async (where: (e: { department_id: number | null; business_id: number }) => boolean) =>
    (await t.db.selectFrom('employee').select(['id', 'department_id', 'business_id']).orderBy('id').execute())
      .filter(where)
      .map((e) => e.id)

  it('has exactly the members the client reads', async () => {
    const r = await record('lisi')
    // Both lists are sorted, so the order of members is free, but a missing or an additional one
    // fails the test.
    expect(Object.keys(r).sort()).toEqual(
      [
        'id',
        'name',
        'userName',
        'role',
        'businessId',
        'employeeIds',
        'perssions',
        'companyName',
        'logoImg',
        'photoUrl',
        'position',
        'departmentId',
        'departmentName',
        'timeZone',
      ].sort(),
    )
    expect(r).toMatchObject({
      id: t.demo.employees.lisi,
      name: '李四',
      userName: 'lisi',
      role: 2,
      businessId: t.demo.tenants.main,
      companyName: '星河家居装饰有限公司',
      photoUrl: '',
      position: '设计总监',
      departmentId: t.demo.departments['设计部'],
      departmentName: '设计部',
      timeZone: 'Asia/Shanghai',
    })
    expect(r.perssions).toContain('leaveController/leaveAuditor.html')
    expect(r.perssions).toContain('attenceMakeupMobileController/dailyAuditor.html')
    // the director's rights on orders, installations and charts came with those modules (11 before them)
    expect(r.perssions).toHaveLength(17)
    // The logo is given as a path below the uploads directory, and the file has to exist there.
    expect(existsSync(join(uploadsDir(t.settings), r.logoImg))).toBe(true)
  })

  // The expected ids are functions because this table is built before beforeEach has set t; they
  // run inside the test.
  it.each([
    ['zhangsan', 'himself only', () => Promise.resolve([t.demo.employees.zhangsan])],
    ['lisi', 'his department', () => idsOf((e) => e.department_id === t.demo.departments['设计部'])],
    ['caiwu', 'the whole tenant', () => idsOf((e) => e.business_id === t.demo.tenants.main)],
  ])('%s covers %s', async (userName, _what, expected) => {
    expect((await record(userName)).employeeIds).toEqual(await expected())
  })

  it('gives role 1 every employee of its own tenant and none of another', async () => {
    const r = await record('admin', 'admin123')
    expect(r.role).toBe(1)
    // Equality with the tenant's own ids also rules out any employee of another tenant.
    expect(r.employeeIds).toEqual(await idsOf((e) => e.business_id === t.demo.tenants.main))
    expect((await record('other')).employeeIds).toEqual(await idsOf((e) => e.business_id === t.demo.tenants.other))
  })
})

describe('the session cookie', () => {
  // Signs in with extra request headers and returns the cookie of the given name, or undefined
  // when the response does not set it.
  const sid = async (app: TestApp['app'], headers: Record<string, string> = {}, name = 'sid') => {
    const res = await app.inject({
      method: 'POST',
      url: '/' + LOGIN,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: 'userName=admin&passWord=admin123',
    })
    return res.cookies.find((c) => c.name === name)
  }

  it('is HttpOnly, SameSite=Lax, for the whole site and not Secure over http', async () => {
    expect(await sid(t.app)).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' })
    // A Secure cookie would not be sent back over plain http, so the attribute has to be absent
    // here.
    expect((await sid(t.app))?.secure).toBeUndefined()
  })

  it('ignores X-Forwarded-Proto unless the proxy is trusted', async () => {
    // The app from beforeEach runs without trustProxy, so a header that any client can send must
    // not change the cookie.
    expect((await sid(t.app, { 'x-forwarded-proto': 'https' }))?.secure).toBeUndefined()
  })

  it('is Secure and named with the __Host- prefix when a trusted proxy says the request came over https', async () => {
    // This app is separate from t, which is the one afterEach closes, hence the finally below.
    const proxied = await buildTestApp({ settings: { trustProxy: true } })
    registerProbes(proxied.app)
    const https = { 'x-forwarded-proto': 'https' }
    try {
      expect(await sid(proxied.app, https, 'sid')).toBeUndefined()
      const cookie = await sid(proxied.app, https, '__Host-sid')
      expect(cookie).toMatchObject({ secure: true, path: '/', httpOnly: true })
      // Browsers accept the __Host- prefix only on a cookie that is Secure, has the path / and
      // names no domain.
      expect(cookie?.domain).toBeUndefined()
      // Sends the same token under either name, so only the cookie's name can make the difference
      // between 200 and 401.
      const probe = (name: string) =>
        proxied.app.inject({ method: 'POST', url: '/' + whoami.path, headers: { ...https, cookie: `${name}=${cookie?.value}` } })
      // over https only the prefixed cookie holds the session: one planted under the plain name by another host of the site does not
      expect((await probe('__Host-sid')).statusCode).toBe(200)
      expect((await probe('sid')).statusCode).toBe(401)
    } finally {
      await proxied.app.close()
    }
  })

  it('is stored only as its hash', async () => {
    // signIn returns the whole name=value pair; cutting off the name leaves the token itself.
    const token = (await signIn(t.app, 'zhangsan', '123456')).slice('sid='.length)
    const rows = await t.db.selectFrom('session').select('token_hash').execute()
    // The single row holds nothing but the hash of the token, so reading the table does not give a
    // usable cookie.
    expect(rows).toEqual([{ token_hash: hashToken(token) }])
  })

  it('is new at every sign-in, and the one sent along is ended', async () => {
    const first = await signIn(t.app, 'zhangsan', '123456')
    // The first cookie is sent along with the new sign-in, which is what ends its session; the
    // next test signs in twice without sending one, and both sessions last.
    const res = await post(t.app, LOGIN, { userName: 'zhangsan', passWord: '123456' }, first)
    const second = `sid=${res.cookies.find((c) => c.name === 'sid')?.value}`
    expect(second).not.toBe(first)
    expect(await probeStatus(first)).toBe(401)
    expect(await probeStatus(second)).toBe(200)
  })

  it('lets two devices stay signed in side by side', async () => {
    const phone = await signIn(t.app, 'zhangsan', '123456')
    const tablet = await signIn(t.app, 'zhangsan', '123456')
    expect([await probeStatus(phone), await probeStatus(tablet)]).toEqual([200, 200])
  })
})

describe('a session in use', () => {
  // The changes are functions so that they run inside the test, once t exists and the session is
  // in use.
  it.each([
    ['the employee leaves', () => t.db.updateTable('employee').set({ state: 2 }).where('user_name', '=', 'zhangsan').execute()],
    ['the tenant is disabled', () => t.db.updateTable('business').set({ enabled: 0 }).where('id', '=', t.demo.tenants.main).execute()],
  ])('ends as soon as %s', async (_what, change) => {
    const cookie = await signIn(t.app, 'zhangsan', '123456')
    // in use before the change, so what the server holds of it is no longer fresh
    expect(await probeStatus(cookie)).toBe(200)
    // The row is changed directly in the database, with nothing telling the server, so the next
    // request has to notice it by itself.
    await change()
    expect(await probeStatus(cookie)).toBe(401)
  })

  it('lasts while used, moving its last use on at most once a minute, and ends when unused or too old', async () => {
    // The app from beforeEach is replaced by one with a movable clock and short limits; afterEach
    // then closes the new one.
    await t.app.close()
    const { clock, advance } = fakeClock()
    t = await buildTestApp({ clock, settings: { sessionIdleMinutes: 30, sessionMaxHours: 2 } })
    registerProbes(t.app)
    // Reads the only session there is and throws when there is none, so a session lost early does
    // not pass unnoticed.
    const lastSeen = async () => (await t.db.selectFrom('session').select('last_seen_at').executeTakeFirstOrThrow()).last_seen_at
    const signedInAt = clock()
    const cookie = await signIn(t.app, 'zhangsan', '123456')
    expect(await probeStatus(cookie)).toBe(200)
    advance(30 * 1000)
    expect(await probeStatus(cookie)).toBe(200)
    // Only 30 seconds have passed since sign-in, so the request is answered without moving the
    // stored time.
    expect(await lastSeen()).toBe(signedInAt)
    advance(31 * 1000)
    expect(await probeStatus(cookie)).toBe(200)
    // Now 61 seconds have passed, more than a minute, so this request writes the current time.
    expect(await lastSeen()).toBe(clock())
    // used every 20 minutes it outlives the idle limit, but not the limit of its age
    for (let m = 20; m < 120; m += 20) {
      advance(20 * MINUTE)
      expect(await probeStatus(cookie)).toBe(200)
    }
    // The loop ran five times, which makes 101 minutes and 1 second since sign-in. Another 20
    // minutes pass the limit of 2 hours, although the last use is well within the 30 idle minutes.
    advance(20 * MINUTE)
    expect(await probeStatus(cookie)).toBe(401)

    const idle = await signIn(t.app, 'zhangsan', '123456')
    expect(await probeStatus(idle)).toBe(200)
    // Exactly 30 minutes without use already end the session, so the limit itself no longer counts
    // as inside.
    advance(30 * MINUTE)
    expect(await probeStatus(idle)).toBe(401)
    // Neither the session that grew too old nor the idle one leaves a row behind.
    expect(await t.db.selectFrom('session').selectAll().execute()).toEqual([])
  })

  it('sees permissions changed after sign-in on the next request', async () => {
    const cookie = await signIn(t.app, 'zhangsan', '123456')
    expect(json(await post(t.app, whoami.path, {}, cookie))).toMatchObject({ permissions: expect.arrayContaining(['leaveController/add.html']) })
    // The permissions are replaced while the session goes on, without a new sign-in.
    await t.db.deleteFrom('employee_permission').where('employee_id', '=', t.demo.employees.zhangsan).execute()
    await t.db.insertInto('employee_permission').values({ business_id: t.demo.tenants.main, employee_id: t.demo.employees.zhangsan, url: 'billController/add.html' }).execute()
    const res = await post(t.app, whoami.path, {}, cookie)
    // A plain array has to match in full, so this also shows that the permissions held before are
    // gone.
    expect(json(res)).toMatchObject({ employeeId: t.demo.employees.zhangsan, permissions: ['billController/add.html'] })
  })
})

describe('sign-out', () => {
  it('ends the session, clears the cookie and answers 1', async () => {
    const cookie = await signIn(t.app, 'zhangsan', '123456')
    const res = await post(t.app, LOGOUT, {}, cookie)
    expect(json(res)).toBe(1)
    const cleared = res.cookies.find((c) => c.name === 'sid')
    expect(cleared?.value).toBe('')
    // An expiry in the past makes the browser drop its copy of the cookie.
    expect(cleared?.expires?.getTime()).toBeLessThan(Date.now())
    // Clearing the cookie only affects the browser; the old value sent again must be refused as
    // well.
    expect(await probeStatus(cookie)).toBe(401)
    expect(await t.db.selectFrom('session').selectAll().execute()).toEqual([])
  })

  // Signing out can be repeated: without a live session it gives the same answer as with one.
  it.each([
    ['no cookie', undefined],
    ['an ended session', 'sid=AAAAAAAAAAAAAAAAAAAAAA'],
  ])('answers 1 with %s', async (_what, cookie) => {
    const res = await post(t.app, LOGOUT, {}, cookie)
    expect(res.statusCode).toBe(200)
    expect(json(res)).toBe(1)
  })
})
