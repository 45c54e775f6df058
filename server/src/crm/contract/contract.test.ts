/*
 * Runs the contract operations as users with different rights and companies, and checks what is
 * stored, refused and shown. The helpers build a valid contract with one valid line, and a test
 * overrides just the part it is about. A save answers 1 and not the new id, so a test that needs
 * the contract finds it by name in the list and then loads its details. Refusals are checked by
 * their status and, in several tests, by reading back that the stored data did not change.
 */
import { describe, expect, it } from 'vitest'
import { add as addMember, memberLookup } from '@app/protocol/crm/member'
import { add, allContract, contractNameValidate, details, list } from '@app/protocol/crm/contract'
import { customerFixture, type CustomerUser } from '../../../test/customers.ts'

const { t, call, list: listOf } = customerFixture()

/**
 * Fields are text as the form sends them; an id may also be the number read back from the details.
 */
type Line = { id?: number | string; payBatches?: string; payMoney?: string; payTime?: string; remark?: string }

const membersOf = async (user: CustomerUser = 'xiaoshou') => (await call(memberLookup, user, {})).json() as Array<{ id: number; companyName: string }>

/**
 * An empty id marks a new line; a stored line is edited by passing its id.
 */
const line = (overrides: Line = {}): Line => ({ id: '', payBatches: '第一期', payMoney: '100', payTime: '2026-12-24', remark: '预付', ...overrides })

/**
 * The party names sent are deliberately false: the server must store the names found under the
 * member ids. The ids come from the first two members that xiaoshou sees, whoever saves.
 */
async function contractText(overrides: Record<string, string> = {}) {
  const [a, b] = await membersOf()
  return JSON.stringify({
    contractName: '门店软装合同',
    signTime: '2026-12-24',
    firstMemberId: String(a.id),
    secondMenberId: String(b.id),
    firstMemberName: '冒名甲',
    secondMenberName: '冒名乙',
    bankAccount: '6225880200001111',
    bankName: '招商银行',
    attachments: '',
    ...overrides,
  })
}

/**
 * Id 0 makes a new contract, any other id edits that one. Line ids become text here because
 * details returns them as numbers.
 */
const save = (user: CustomerUser, text: string, lines: Line[], id = '0') =>
  call(add, user, { id, dataJson: text, contractDetailJson: JSON.stringify(lines.map((l) => ({ ...l, id: String(l.id ?? '') }))) })

const contractsOf = (user: CustomerUser = 'xiaoshou', fields: Record<string, string> = {}) => listOf(list, user, { contractName: '', status: '', ...fields })

/**
 * The name must still be free in the company: a second save under it is answered with 409, and the
 * expectation here fails.
 */
async function saved(name = '门店软装合同', lines: Line[] = [line()]) {
  expect((await save('xiaoshou', await contractText({ contractName: name }), lines)).json()).toBe(1)
  const row = (await contractsOf('xiaoshou', { contractName: name }))[0] as { id: number }
  return (await call(details, 'xiaoshou', { id: String(row.id) })).json() as { id: number; totalMoney: number; contractMoneyLists: Array<{ id: number; payBatches: string; payMoney: number }> }
}

/**
 * The names come newest contract first, so tests that compare several sort them.
 */
const lookup = async (user: CustomerUser, status: string) => ((await call(allContract, user, { status })).json() as Array<{ contractName: string }>).map((c) => c.contractName)

describe('contracts', () => {
  it('stores a contract with its lines in order, the parties under their stored names and the total as their sum', async () => {
    const [a, b] = await membersOf()
    // Leading zeros are accepted and a zero amount is a real line: "007" is stored as 7, and 7 + 0
    // + 300 gives the total of 307.
    const c = await saved('三期合同', [line({ payMoney: '007' }), line({ payBatches: '第二期', payMoney: '0' }), line({ payBatches: '第三期', payMoney: '300' })])
    expect(c).toMatchObject({ contractName: '三期合同', firstMemberName: a.companyName, secondMenberName: b.companyName, totalMoney: 307, createrName: '王芳' })
    expect(c.contractMoneyLists.map((l) => [l.payBatches, l.payMoney])).toEqual([['第一期', 7], ['第二期', 0], ['第三期', 300]])
    // No entry has been matched to the new lines yet, so the derived state is awaiting payment.
    expect(await lookup('xiaoshou', '8')).toContain('三期合同')
  })

  it('edits stored lines by their ids and adds the lines without one, keeping the name', async () => {
    const c = await saved('四期合同', [line(), line({ payBatches: '第二期' }), line({ payBatches: '第三期' })])
    const [l1, l2, l3] = c.contractMoneyLists
    // The third line is sent without a batch name, so it takes the helper's default and turns from
    // 第三期 into 第一期, which the expected batches below show.
    const lines = [line({ id: l1.id, payMoney: '1' }), line({ id: l2.id, payBatches: '改二期', payMoney: '2' }), line({ id: l3.id, payMoney: '3' }), line({ payBatches: '第四期', payMoney: '4' })]
    expect((await save('xiaoshou', await contractText({ contractName: '改名' }), lines, String(c.id))).json()).toBe(1)
    const after = (await call(details, 'xiaoshou', { id: String(c.id) })).json() as typeof c & { contractName: string }
    // The new name is passed over without an error, because the record kit keeps contract_name on
    // an edit.
    expect(after.contractName).toBe('四期合同')
    // The total is summed again from the stored lines: 1 + 2 + 3 + 4.
    expect(after.totalMoney).toBe(10)
    // Lines are changed in place. Account entries point to a line by its id, so replacing the rows
    // would cut them off.
    expect(after.contractMoneyLists.map((l) => l.id).slice(0, 3)).toEqual([l1.id, l2.id, l3.id])
    expect(after.contractMoneyLists.map((l) => l.payBatches)).toEqual(['第一期', '改二期', '第一期', '第四期'])
    const stored = await t().db.selectFrom('contract_money').select(['business_id', 'position']).where('contract_id', '=', c.id).orderBy('position').execute()
    // The added line gets the next place, 3, and carries the company id that the state query joins
    // on.
    expect(stored).toEqual([0, 1, 2, 3].map((position) => ({ business_id: t().demo.tenants.main, position })))
  })

  it('refuses a line id of another contract and stores nothing of the save', async () => {
    const first = await saved('甲合同')
    const second = await saved('乙合同')
    const foreign = first.contractMoneyLists[0].id
    // The first line is a valid edit and the second belongs to the other contract. Reading the
    // input does not know which contract is saved, so the refusal comes inside the transaction,
    // after the contract row was edited; the rollback must undo that as well.
    const res = await save('xiaoshou', await contractText(), [line({ id: second.contractMoneyLists[0].id, payMoney: '999' }), line({ id: foreign, payMoney: '5' }), line()], String(second.id))
    expect(res.statusCode).toBe(400)
    for (const c of [first, second]) expect((await call(details, 'xiaoshou', { id: String(c.id) })).json()).toEqual(c)
  })

  // Each case is a function because member ids can only be looked up once a test runs. The last
  // two cases mark the limit of the name: 101 characters fail, while 100 with a blank on each side
  // pass, since the blanks are cut before counting.
  it.each([
    ['no line', async () => ({ lines: [] as Line[] }), 400],
    ['an amount of 1.5', async () => ({ lines: [line({ payMoney: '1.5' })] }), 400],
    ['an amount of "1,000"', async () => ({ lines: [line({ payMoney: '1,000' })] }), 400],
    ['an amount with a blank', async () => ({ lines: [line({ payMoney: '1 0' })] }), 400],
    ['a line without a batch', async () => ({ lines: [line(), line({ payBatches: ' ' })] }), 400],
    ['a line without a date', async () => ({ lines: [line({ payTime: '' })] }), 400],
    ['the same member on both sides', async () => ({ text: { secondMenberId: String((await membersOf())[0].id) } }), 400],
    ['a member of another company', async () => ({ text: { secondMenberId: String((await membersOf('other'))[0].id) } }), 404],
    ['a bank name of 21 characters', async () => ({ text: { bankName: '行'.repeat(21) } }), 400],
    ['a bank account of 31 characters', async () => ({ text: { bankAccount: '1'.repeat(31) } }), 400],
    ['a name of 101 characters', async () => ({ text: { contractName: '合'.repeat(101) } }), 400],
    ['a name of 100 characters between blanks', async () => ({ text: { contractName: ` ${'合'.repeat(100)} ` } }), 200],
  ])('takes or refuses %s, and stores nothing when it refuses', async (_, make, status) => {
    // A case gives either lines or text overrides; the part it leaves out stays valid, so the
    // status comes from the one thing changed.
    const c = (await make()) as { lines?: Line[]; text?: Record<string, string> }
    const before = await contractsOf()
    expect((await save('xiaoshou', await contractText(c.text), c.lines ?? [line()])).statusCode).toBe(status)
    expect(await contractsOf()).toHaveLength(before.length + (status === 200 ? 1 : 0))
  })

  it('keeps a name once per company, blanks around it not counted, and tells the form so', async () => {
    await saved('唯一合同')
    // Another user of the same company collides too: the trimmed name is compared, whoever made
    // the contract.
    expect((await save('admin', await contractText({ contractName: ' 唯一合同 ' }), [line()])).statusCode).toBe(409)
    // The check answers 2 for a taken name and 1 for a free one.
    expect((await call(contractNameValidate, 'admin', { contractName: '唯一合同' })).json()).toBe(2)
    expect((await call(contractNameValidate, 'other', { contractName: '唯一合同' })).json()).toBe(1)
  })

  it('shows a contract to its company only, and lets only those with the right save', async () => {
    const c = await saved()
    // Another company gets 404, as for an id that does not exist.
    expect((await call(details, 'other', { id: String(c.id) })).statusCode).toBe(404)
    // The permission is tested before the record is read, so a valid contract is refused as well.
    expect((await save('zhangsan', await contractText(), [line()])).statusCode).toBe(403)
    expect((await save('other', await contractText(), [line()], String(c.id))).statusCode).toBe(404)
  })

  it('lists the awaiting tab and the lookup from the derived state: the unpaid contracts of the company only', async () => {
    const unpaid = ['刘记工作室翻新合同', '申城置业售楼处软装合同']
    // sort() also reorders unpaid itself; the two names already stand in sorted order, so
    // unpaid[1] below is still the second one. The exact match needs the seeded contracts alone,
    // as a contract saved by another test would also be awaiting payment.
    expect((await lookup('admin', '8')).sort()).toEqual(unpaid.sort())
    expect(await lookup('admin', '')).toHaveLength(3)
    // The list and the lookup filter on the same contractState expression, so they must agree.
    expect((await contractsOf('admin', { status: '8' })).map((c) => c.contractName).sort()).toEqual(unpaid.sort())
    // another company keeps a contract of the same name (the demo's), and sees only its own
    expect(await lookup('other', '8')).toEqual([unpaid[1]])
    expect((await lookup('admin', '8')).sort()).toEqual(unpaid.sort())
  })
})
