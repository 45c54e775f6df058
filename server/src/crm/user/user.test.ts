/*
 * Drives the customer-user requests through the fixture's `call` and checks replies and stored
 * rows. A form goes out as JSON text through `save`, and `newest` reads the result back from the
 * list. The cases cover creation, refused values, edits, hand-over and the lookup, with a second
 * company, `other`, to show that tenants stay apart.
 */
import { describe, expect, it } from 'vitest'
import { memberLookup } from '@app/protocol/crm/member'
import { add, allUser, details, list, transferUser } from '@app/protocol/crm/user'
import { customerFixture, type CustomerUser } from '../../../test/customers.ts'

const { t, call, list: listOf } = customerFixture()

/**
 * A form that passes validation, so a case overriding one field fails for that field alone;
 * numbers travel as strings too.
 */
const userText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({
    telephone: '021-1234567',
    phone: '13912345670',
    weinxin: 'wx01',
    memberId: '',
    qq: '12.5',
    email: 'a@b',
    realName: '王小明',
    qqState: '2',
    weixinState: '3',
    address: '上海市长宁区',
    getWay: '引流客户',
    type: '2',
    position: '',
    careProduct: '地板',
    ...overrides,
  })

/**
 * Id '0' creates a user; another id edits that record.
 */
const save = (user: CustomerUser, text = userText(), id = '0') => call(add, user, { id, dataJson: text })
/**
 * Relies on the list putting the latest record first.
 */
const newest = async (user: CustomerUser = 'xiaoshou') => (await listOf(list, user))[0] as { id: number } & Record<string, unknown>
const memberOf = async (user: CustomerUser, index = 0) => ((await call(memberLookup, user, {})).json() as Array<{ id: number; companyName: string }>)[index]

describe('users', () => {
  it('stores a user at a member of the company with its stored name, as the creator’s', async () => {
    const company = await memberOf('xiaoshou')
    expect((await save('xiaoshou', userText({ memberId: String(company.id) }))).json()).toBe(1)
    // `companyName` is not in the form: it comes from the member row that `memberId` names.
    expect(await newest()).toMatchObject({ realName: '王小明', memberId: company.id, companyName: company.companyName, employeeName: '王芳', qq: '12.5' })
  })

  it('takes an empty company as none', async () => {
    await save('xiaoshou')
    expect(await newest()).toMatchObject({ memberId: null, companyName: null })
  })

  // Overrides are functions because the foreign member's id is known only once the test runs. That
  // id gives 404, as if it did not exist, while malformed fields give 400.
  it.each([
    ['a member of another company', async () => ({ memberId: String((await memberOf('other')).id) }), 404],
    ['a mobile number of ten digits', async () => ({ phone: '1391234567' }), 400],
    ['a mobile number starting 12', async () => ({ phone: '12912345678' }), 400],
    ['a mobile number with a blank', async () => ({ phone: ' 13912345678' }), 400],
    ['a QQ of letters', async () => ({ qq: 'abc' }), 400],
    ['an unknown WeChat state', async () => ({ weixinState: '4' }), 400],
    ['a name of 31 characters', async () => ({ realName: '名'.repeat(31) }), 400],
    ['a blank product', async () => ({ careProduct: ' ' }), 400],
  ])('refuses %s without storing anything', async (_, overrides, status) => {
    const before = await listOf(list, 'admin')
    expect((await save('xiaoshou', userText(await overrides()))).statusCode).toBe(status)
    expect(await listOf(list, 'admin')).toEqual(before)
  })

  it('edits a user in place keeping the name and the salesperson', async () => {
    await save('xiaoshou')
    const { id } = await newest()
    // The changed name is ignored, not refused: the reply is still 1 and the other field is saved.
    expect((await save('admin', userText({ realName: '改名', careProduct: '瓷砖' }), String(id))).json()).toBe(1)
    expect((await call(details, 'xiaoshou', { id: String(id) })).json()).toMatchObject({ realName: '王小明', careProduct: '瓷砖', employeeName: '王芳' })
  })

  it('hands a user on by the employee in `userId`, and refuses one who has left', async () => {
    const before = await newest()
    const zhangsan = t().demo.employees.zhangsan
    expect((await call(transferUser, 'xiaoshou', { id: String(before.id), userId: String(t().demo.employees.wangwu) })).statusCode).toBe(400)
    expect((await call(transferUser, 'xiaoshou', { id: String(before.id), userId: String(zhangsan) })).json()).toBe(1)
    // Comparing the whole row proves that only the salesperson and the version changed.
    expect((await call(details, 'admin', { id: String(before.id) })).json()).toEqual({ ...before, employeeId: zhangsan, employeeName: '张三', version: expect.not.stringMatching(before.version as string) })
  })

  it('looks up the company’s users by name, and searches the list by name', async () => {
    const users = (await call(allUser, 'xiaoshou', {})).json() as Array<{ realName: string }>
    expect(users.map((u) => u.realName)).toHaveLength(9)
    expect((await listOf(list, 'admin', { realName: '张' })).map((u) => u.realName)).toEqual(['张伟'])
    // The lookup filters by tenant, so `other` gets an empty list, not an error.
    expect((await call(allUser, 'other', {})).json()).toEqual([])
  })
})
