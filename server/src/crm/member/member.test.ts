/*
 * Exercises the member operations as users with different rights and coverage, judging the outcome
 * by the replies and by what the lists show afterwards. Most tests save one sample form, altered
 * in the field under test, and read it back as the newest record. The demo data is reached through
 * the function `t()`, called while a test runs.
 */
import { describe, expect, it } from 'vitest'
import { add, companyNameValidate, details, list, memberLookup, selectEmployeenameAll, transferMember } from '@app/protocol/crm/member'
import { customerFixture, type CustomerUser } from '../../../test/customers.ts'

const { t, call, list: listOf } = customerFixture()

/**
 * A valid form for a new member as JSON text, its amounts and dates as strings. Overrides are laid
 * over it last, so a test states just what differs.
 */
const memberText = (overrides: Record<string, string | number> = {}) =>
  JSON.stringify({
    id: 0,
    legal: '张总',
    tell: '(021)12345678',
    currency: '12.5',
    companyType: '2',
    registerTime: '2020-3-1',
    scale: '',
    industry: '橱柜',
    address: '上海市静安区',
    mainBussy: '整体橱柜',
    introduce: '',
    getWay: '老带新',
    companyName: '新星橱柜有限公司',
    ...overrides,
  })

/**
 * The id travels twice, beside the form and inside it, and the two must agree. For a new member
 * both are 0.
 */
const save = (user: CustomerUser, text = memberText(), id = '0') => call(add, user, { id, dataJson: text })
/**
 * Keeps the order of the reply, because some tests compare it with the names newest first.
 */
const names = async (user: CustomerUser, fields: Record<string, string> = {}) => (await listOf(list, user, fields)).map((r) => r.companyName)
/**
 * Takes the first row of the user's list, which relies on the list being newest first and on the
 * user seeing the record.
 */
const newest = async (user: CustomerUser = 'xiaoshou') => (await listOf(list, user))[0] as { id: number } & Record<string, unknown>

describe('members', () => {
  it('stores a new member as its creator’s, newest first, with the day in the tenant’s zone and empty amounts as none', async () => {
    expect((await save('xiaoshou')).json()).toBe(1)
    // Date.UTC counts months from 0, so (2020, 1, 29, 16) is 29 February at 16:00 UTC, eight hours
    // before midnight of 1 March in Shanghai.
    expect(await newest()).toMatchObject({
      companyName: '新星橱柜有限公司',
      currency: '12.5',
      scale: null,
      companyType: 2,
      // 2020-03-01 00:00 in Shanghai
      registerTime: Date.UTC(2020, 1, 29, 16),
      employeeId: t().demo.employees.xiaoshou,
      employeeName: '王芳',
      createrName: '王芳',
    })
  })

  // Each row spoils one field of an otherwise valid form, so the 400 can be put down to that
  // field.
  it.each([
    ['a phone of four digits', { tell: '1234' }],
    ['a capital that is no amount', { currency: '12a' }],
    ['a capital of 21 characters', { currency: '1'.repeat(21) }],
    ['an unknown company type', { companyType: '5' }],
    ['a channel not among the four', { getWay: '朋友' }],
    ['an industry of 256 characters', { industry: '业'.repeat(256) }],
    ['a blank legal representative', { legal: '  ' }],
    ['a name of 101 characters', { companyName: '名'.repeat(101) }],
  ])('refuses %s without storing anything', async (_, overrides) => {
    const before = await names('admin')
    expect((await save('xiaoshou', memberText(overrides))).statusCode).toBe(400)
    expect(await names('admin')).toEqual(before)
  })

  it('keeps one member of a name per company, blanks around it not counted, whatever arrives at once', async () => {
    // Neither save can count on seeing the other's record first, so a lookup before the insert
    // would not be enough to keep the name single.
    const [first, second] = await Promise.all([save('xiaoshou'), save('xiaoshou')])
    expect([first.statusCode, second.statusCode].sort()).toEqual([200, 409])
    expect((await save('admin', memberText({ companyName: ' 新星橱柜有限公司 ' }))).statusCode).toBe(409)
    // Trims the listed names, so a second record stored with blanks around its name would be
    // counted too.
    expect((await names('admin')).filter((n) => String(n).trim() === '新星橱柜有限公司')).toHaveLength(1)
    // another company may have one of the same name
    expect((await save('other', memberText())).statusCode).toBe(200)
  })

  it('answers the name check from `employeeName`: 2 taken inside the company, 1 free', async () => {
    const check = (user: CustomerUser, employeeName: string) => call(companyNameValidate, user, { employeeName })
    expect((await check('xiaoshou', ' 刘记装修工作室')).json()).toBe(2)
    expect((await check('xiaoshou', '没有的公司')).json()).toBe(1)
    expect((await check('other', '上海申城置业有限公司')).json()).toBe(1)
  })

  it('edits a member in place for whoever may add members, keeping its name, salesperson and creator', async () => {
    await save('xiaoshou')
    const { id } = await newest()
    // Changes the name as well as the representative; the edit succeeds, yet the name read back is
    // the old one, so a new name is passed over rather than refused.
    const edit = memberText({ id, companyName: '改名', legal: '李总' })
    expect((await save('admin', edit, String(id))).json()).toBe(1)
    expect((await call(details, 'xiaoshou', { id: String(id) })).json()).toMatchObject({
      companyName: '新星橱柜有限公司',
      legal: '李总',
      employeeName: '王芳',
      createrName: '王芳',
    })
    // the record's own id must be the one the save names
    expect((await save('admin', memberText({ id: id + 1 }), String(id))).statusCode).toBe(400)
    // without the right, or of another company
    expect((await save('zhangsan', edit, String(id))).statusCode).toBe(403)
    // This user may add members, as the name test shows, so the refusal is about the record: 404,
    // where the user without the right got 403.
    expect((await save('other', edit, String(id))).statusCode).toBe(404)
  })

  it('lists inside the covered employees, "mine" by salesperson, searching the name', async () => {
    expect(await names('zhangsan')).toEqual(['美家软装设计中心'])
    // Passing an employeeId narrows the covered members to those of that salesperson, which is how
    // "mine" is asked for.
    expect(await names('admin', { employeeId: String(t().demo.employees.admin) })).toEqual(['江南文旅集团', '金色阳光酒店管理有限公司'])
    expect(await names('admin', { companyName: '建材' })).toEqual(['华东建材股份有限公司'])
    expect(await names('other')).toEqual(['京华置地有限公司', '刘记装修工作室'])
  })

  it('looks up the company’s members and its active employees only', async () => {
    const members = (await call(memberLookup, 'xiaoshou', {})).json() as Array<{ companyName: string }>
    // The count is that of the main company's demo members, so it changes when the seed does.
    expect(members).toHaveLength(7)
    const staff = (await call(selectEmployeenameAll, 'xiaoshou', {})).json() as Array<{ id: number; employeeName: string }>
    expect(staff.map((e) => e.employeeName)).toContain('张三')
    expect(staff.map((e) => e.employeeName)).not.toContain('王五')
    expect(staff.map((e) => e.employeeName)).not.toContain('孙悟空')
  })
})

describe('member transfer', () => {
  // `id` is the member to hand over and `memberId` the employee who receives it.
  const transfer = (user: CustomerUser, id: number, to: number | string) =>
    call(transferMember, user, { id: String(id), memberId: String(to) })

  it('hands a member to another employee: it moves to their "mine", and nothing else changes', async () => {
    await save('xiaoshou')
    const before = await newest()
    const zhangsan = t().demo.employees.zhangsan
    expect((await transfer('xiaoshou', before.id, zhangsan)).json()).toBe(1)
    expect(await names('zhangsan', { employeeId: String(zhangsan) })).toContain('新星橱柜有限公司')
    expect(await names('xiaoshou')).not.toContain('新星橱柜有限公司')
    // Everything but the salesperson must equal the earlier record, except the version, which has
    // to differ because the record was written.
    expect((await call(details, 'admin', { id: String(before.id) })).json()).toEqual({ ...before, employeeId: zhangsan, employeeName: '张三', version: expect.not.stringMatching(before.version as string) })
    // to the salesperson it already has: done, unchanged
    expect((await transfer('admin', before.id, zhangsan)).json()).toBe(1)
  })

  // The employee who has left is known to the company, so the choice is invalid: 400. A foreign
  // employee and an unknown one both answer 404, so the reply doesn't reveal that the former
  // exists.
  it.each([
    ['an employee who has left', (): number => t().demo.employees.wangwu, 400],
    ['another company’s employee', (): number => t().demo.employees.other01, 404],
    ['an unknown employee', (): number => 999_999, 404],
  ])('refuses a transfer to %s and changes nothing', async (_, to, status) => {
    const before = await newest()
    expect((await transfer('xiaoshou', before.id, to())).statusCode).toBe(status)
    expect(await newest()).toEqual(before)
  })

  it('refuses a member the user does not see, and a user without the right', async () => {
    const admins = (await listOf(list, 'admin', { employeeId: String(t().demo.employees.admin) }))[0] as { id: number }
    // This user has the right to transfer, as shown above, so the 404 comes from not seeing the
    // admin's member.
    expect((await transfer('xiaoshou', admins.id, t().demo.employees.xiaoshou)).statusCode).toBe(404)
    const own = (await listOf(list, 'zhangsan'))[0] as { id: number }
    // The reverse case: the member is in the user's own list, but the right is missing.
    expect((await transfer('zhangsan', own.id, t().demo.employees.xiaoshou)).statusCode).toBe(403)
  })
})
