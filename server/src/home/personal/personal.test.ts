/*
 * Sends the personal operations through a test app built afresh for each test, with zhangsan
 * signed in. The helpers default to his cookie and employee id, so a test names another only to
 * act as someone else or on someone else's row. Effects are checked from outside where possible: a
 * password by signing in with it, a session by the probe route, a card by loading it again.
 */
import { personalOps } from '@app/protocol'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, callOp, json, post, signIn, type TestApp } from '../../../test/helper.ts'
import { registerProbes, whoami } from '../../../test/probe.ts'

let t: TestApp
let cookie: string
let me: string
beforeEach(async () => {
  t = await buildTestApp()
  // isSignedIn posts to a probe route, so every newly built app needs the probes registered again.
  registerProbes(t.app)
  cookie = await signIn(t.app, 'zhangsan', '123456')
  me = String(t.demo.employees.zhangsan)
})
afterEach(() => t.app.close())

const isSignedIn = async (withCookie: string) => (await post(t.app, whoami.path, {}, withCookie)).statusCode === 200

/**
 * Default arguments are evaluated at each call, so they follow the cookie and id that the latest
 * beforeEach assigned.
 */
const changePassword = (oldpassword: string, passWord: string, withCookie = cookie, employeeId = me) =>
  callOp(t.app, personalOps.account, { oldpassword, employeeId, passWord, employeeName: '张三' }, withCookie)

/**
 * The sign-in answers 3 when the password is accepted and 1 when it is wrong; the tests below read
 * the stored password through these two codes.
 */
const signInAnswer = async (passWord: string) =>
  json(await post(t.app, 'loginMobileController/loginValidate.html', { userName: 'zhangsan', passWord }))

describe('changing the password', () => {
  // The last case passes the length check, since 123456 has exactly six characters, and then the
  // check of the old password. Only after both is it compared with the old one, which gives 0.
  it.each([
    ['the old one is wrong', 'wrong', 'new-secret', 2],
    ['the old one is empty', '', 'new-secret', 2],
    ['the new one is the old one', '123456', '123456', 0],
  ])('answers a code and changes nothing when %s', async (_what, oldpassword, passWord, code) => {
    const res = await changePassword(oldpassword, passWord)
    expect(res.statusCode).toBe(200)
    expect(json(res)).toBe(code)
    expect(await signInAnswer('123456')).toBe(3)
  })

  it('answers 1, takes the new password from then on and leaves the old one behind', async () => {
    // The six characters between the blanks meet the minimum of six, while the hash covers the
    // text as typed. That is why the trimmed form fails to sign in below and the form with blanks
    // succeeds.
    expect(json(await changePassword('123456', ' 新的登录密码 '))).toBe(1)
    expect(await signInAnswer('123456')).toBe(1)
    expect(await signInAnswer('新的登录密码')).toBe(1)
    expect(await signInAnswer(' 新的登录密码 ')).toBe(3)
    const [{ password_hash }] = await t.db.selectFrom('employee').select('password_hash').where('user_name', '=', 'zhangsan').execute()
    expect(password_hash).toMatch(/^scrypt\$/)
    expect(password_hash).not.toContain('新的登录密码')
  })

  it('ends the user’s other sessions and keeps the one that made the change', async () => {
    const phone = await signIn(t.app, 'zhangsan', '123456')
    // Another employee's session shows that the change ends sessions by employee and no more
    // widely.
    const colleague = await signIn(t.app, 'lisi', '123456')
    expect(json(await changePassword('123456', 'another1', cookie))).toBe(1)
    expect(await isSignedIn(phone)).toBe(false)
    expect(await isSignedIn(cookie)).toBe(true)
    expect(await isSignedIn(colleague)).toBe(true)
  })

  // A wrong old password (2) and an unchanged one (0) both return before the transaction that ends
  // the other sessions.
  it('ends no session when the change is refused', async () => {
    const phone = await signIn(t.app, 'zhangsan', '123456')
    await changePassword('wrong', 'another1')
    await changePassword('123456', '123456')
    expect(await isSignedIn(phone)).toBe(true)
  })

  // Length is counted in characters after trimming: the fourth case is nine characters long but
  // has five inside its blanks, and the Chinese one is five characters although it takes 15 bytes
  // in UTF-8. Trimming also removes tabs and the full-width blank.
  it.each([
    ['empty', ''],
    ['blanks only', '       '],
    ['a tab and a full-width blank only', '\t\u3000\t'],
    ['five characters within blanks', '  12345  '],
    ['five Chinese characters', '一二三四五'],
  ])('refuses a new password that is %s, and keeps the old one', async (_what, passWord) => {
    const res = await changePassword('123456', passWord)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ field: 'passWord' })
    expect(await signInAnswer('123456')).toBe(3)
  })

  it('takes six characters by default, and the length the settings ask for', async () => {
    expect(json(await changePassword('123456', '一二三四五六'))).toBe(1)
    // afterEach closes only the app that t holds at the end, so the first one is closed here
    // before t is replaced. The new app starts with the seeded password again and needs its own
    // sign-in.
    await t.app.close()
    t = await buildTestApp({ settings: { passwordMinLength: 10 } })
    registerProbes(t.app)
    cookie = await signIn(t.app, 'zhangsan', '123456')
    // Nine characters would pass the default of six but miss the configured ten; the next line
    // meets it exactly.
    expect((await changePassword('123456', '123456789')).statusCode).toBe(400)
    expect(json(await changePassword('123456', '1234567890'))).toBe(1)
  })

  // The repository takes the employee from the session, so a foreign id could never reach lisi's
  // row. This pins that such a request is refused, not quietly applied to the sender.
  it('refuses a change of someone else’s password', async () => {
    const res = await changePassword('123456', 'taken-over', cookie, String(t.demo.employees.lisi))
    expect(res.statusCode).toBe(403)
    expect(json(await post(t.app, 'loginMobileController/loginValidate.html', { userName: 'lisi', passWord: '123456' }))).toBe(3)
  })
})

describe('the salary card', () => {
  const load = (withCookie = cookie, employeeId = me) => callOp(t.app, personalOps.personLoad, { employeeId }, withCookie)
  const save = (bankAccount: string, bankName: string, withCookie = cookie, employeeId = me) =>
    callOp(t.app, personalOps.personSave, { employeeId, bankAccount, bankName, employeeName: '张三' }, withCookie)

  it('loads what was saved, as typed, for this employee only', async () => {
    const before = json(await load()) as { bankAccount: string; bankName: string }
    // The seeded number is digits alone, so the spaced one saved below cannot match it by chance.
    expect(before.bankAccount).toMatch(/^\d+$/)
    const lisi = await signIn(t.app, 'lisi', '123456')
    const lisiBefore = json(await load(lisi, String(t.demo.employees.lisi)))

    expect((await save(' 6222 0000 1111 ', '招商银行 深圳分行')).statusCode).toBe(200)
    expect(json(await load())).toEqual({ bankAccount: ' 6222 0000 1111 ', bankName: '招商银行 深圳分行' })
    // An update that lost its employee condition would show up here as a change to lisi's card.
    expect(json(await load(lisi, String(t.demo.employees.lisi)))).toEqual(lisiBefore)
  })

  it.each([
    ['a blank card number', '   ', '招商银行', { field: 'bankAccount', reason: '请输入银行卡号' }],
    ['an empty bank name', '6222', '', { field: 'bankName', reason: '请输入开户银行' }],
  ])('refuses %s and keeps the card', async (_what, account, bank, refusal) => {
    // The whole card is compared afterwards, so storing just the valid half of a refused save
    // would fail too.
    const before = json(await load())
    const res = await save(account, bank)
    expect(res.statusCode).toBe(400)
    expect(json(res)).toMatchObject(refusal)
    expect(json(await load())).toEqual(before)
  })

  it('refuses to read or write another employee’s card', async () => {
    const other = String(t.demo.employees.lisi)
    expect((await load(cookie, other)).statusCode).toBe(403)
    expect((await save('1', '银行', cookie, other)).statusCode).toBe(403)
  })

  // The id sent is still zhangsan's, by default, while the session belongs to the other tenant.
  it('refuses a user of another tenant this tenant’s employee', async () => {
    const stranger = await signIn(t.app, 'other', '123456')
    expect((await load(stranger)).statusCode).toBe(403)
    expect((await save('1', '银行', stranger)).statusCode).toBe(403)
  })
})

describe('the personal file', () => {
  const details = (withCookie = cookie, id = me) => callOp(t.app, personalOps.details, { id }, withCookie)

  it('holds the user’s own file with the department and its head', async () => {
    const res = await details()
    expect(res.statusCode).toBe(200)
    const file = json(res) as Record<string, unknown>
    // The exact set of keys is compared, sorted so that order does not matter; an extra column
    // slipping into the answer fails as much as a missing one.
    expect(Object.keys(file).sort()).toEqual(
      [
        'name',
        'sex',
        'birthTime',
        'phone',
        'deptmentName',
        'joinCompanyTime',
        'position',
        'createrName',
        'graduateSchool',
        'graduateTime',
        'state',
      ].sort(),
    )
    // createrName carries the name of the department's head: the seed makes lisi head of 设计部.
    expect(file).toMatchObject({ name: '张三', sex: 1, phone: '13900000002', deptmentName: '设计部', position: '设计师', createrName: '李四', state: 1 })
    for (const k of ['birthTime', 'joinCompanyTime', 'graduateTime']) expect(typeof file[k]).toBe('number')
  })

  // The department and its head come from left joins. An inner join would drop the employee's row
  // as well and turn this answer into a not-found error.
  it('has an empty department and head for someone in none', async () => {
    await t.db.updateTable('employee').set({ department_id: null }).where('id', '=', t.demo.employees.zhangsan).execute()
    expect(json(await details())).toMatchObject({ deptmentName: null, createrName: null })
  })

  it('is refused for anyone but the user', async () => {
    expect((await details(cookie, String(t.demo.employees.lisi))).statusCode).toBe(403)
    expect((await details(await signIn(t.app, 'other', '123456'))).statusCode).toBe(403)
    // Without a session the answer is 401, even though the id sent is a valid one.
    expect((await details('')).statusCode).toBe(401)
  })
})
