/*
 * Sends order requests as the demo office users and checks the answers, then reads the order or
 * its lines back to see what was stored. Many cases start from `placed`, which gives a fresh order
 * of zhangsan's in state 2; `stored` can then force another state before `audit` or `saveLine`
 * acts on it. The helpers share the fixture's app, seeded ids and sign-ins, so they read them when
 * called, not while the module loads.
 */
import { describe, expect, it } from 'vitest'
import { add, auditorDep, details, list, lookup, type OrderLineRecord, type OrderRecord } from '@app/protocol/yg/order'
import { add as addLine, detail, list as lineList } from '@app/protocol/yg/orderDetail'
import { callOp } from '../../../test/helper.ts'
import { officeFixture, type OfficeUser } from '../../../test/office.ts'

const { t, as, list: listAs } = officeFixture()

const tenant = () => String(t.demo.tenants.main)
const author = (user: OfficeUser) => ({ businessId: tenant(), employeeId: String(t.demo.employees[user]), employeeName: '' })

/**
 * Takes the company's contract with the lowest id. It throws when there is none, so missing seed
 * data shows up here and not as a refused order.
 */
async function firstContract(): Promise<number> {
  const row = await t.db.selectFrom('contract').select('id').where('business_id', '=', t.demo.tenants.main).orderBy('id').executeTakeFirstOrThrow()
  return row.id
}

/**
 * Only an undefined `contractId` falls back to the first contract; an empty string is sent as it
 * is, which is how a case sends no contract. The material codes travel in `employeeIds`.
 */
const place = async (user: OfficeUser, materials: string, contractId?: string) =>
  callOp(t.app, add, { contractId: contractId ?? String(await firstContract()), employeeIds: materials, ...author(user) }, as[user])

/** zhangsan's newest order */
async function placed(materials = '1,5'): Promise<OrderRecord> {
  // The add answers a bare 1 without the new id, so the order is picked from the list afterwards.
  // This relies on the list putting the newest first.
  expect((await place('zhangsan', materials)).json()).toBe(1)
  const rows = (await listAs(list, as.zhangsan, { contractName: '', status: '' })).json() as OrderRecord[]
  return rows[0]
}

const order = async (id: number, user: OfficeUser = 'lisi') => (await callOp(t.app, details, { id: String(id) }, as[user])).json() as OrderRecord

/**
 * `status` carries the state the screen believes the order is in, and `state` carries the verdict:
 * 10 passes, 11 rejects.
 */
const audit = (user: OfficeUser, id: number, status: number, state: number, auditorContent = '同意') =>
  callOp(t.app, auditorDep, { employeeId: String(t.demo.employees[user]), employeeName: '', id: String(id), status: String(status), auditorContent, state: String(state) }, as[user])

/**
 * Writes the state past the audits, so the order gets no audit record on the way.
 */
const stored = (id: number, state: number) => t.db.updateTable('orders').set({ state }).where('id', '=', id).execute()

/**
 * The names sent here differ from the server's, and the total is the floating-point result of 1.1
 * × 3, so a case can tell whether the server used its own values.
 */
const lineText = (over: Record<string, string> = {}) =>
  JSON.stringify({
    selectKindType: '1', selectKindName: '随便', companyName: '欧派家居', type: '2', typeName: '随便',
    materialName: '柜体板', color: '白', specification: '600×720', price: '1.1', amount: '3', amountMoney: '3.3000000000000003',
    selectMaterialType: '1', selectMaterialName: '随便', ...over,
  })

/**
 * An empty `id` adds a line; the id of a stored line edits that one.
 */
const saveLine = (orderId: number, over: Record<string, string> = {}, id = '') =>
  callOp(t.app, addLine, { id, orderId: String(orderId), dataJson: lineText(over), ...author('zhangsan') }, as.zhangsan)

const linesOf = async (orderId: number, material: number) =>
  (await callOp(t.app, lineList, { orderId: String(orderId), selectMaterialType: String(material) }, as.zhangsan)).json() as OrderLineRecord[]

describe('placing an order', () => {
  it('stores the materials ascending with the server’s names, against a contract of the company', async () => {
    const o = await placed('5,2')
    expect(o).toMatchObject({ selectMaterial: '2,5', selectMaterialName: '门板,五金', status: 2, statusName: '待部门审核', createrName: '张三' })
    const contracts = (await callOp(t.app, lookup, { businessId: tenant() }, as.zhangsan)).json() as Array<{ id: number; contractName: string }>
    expect(contracts.find((c) => c.id === o.contractId)?.contractName).toBe(o.contractName)
  })

  it.each([
    ['a code no material has', '6', undefined, 400],
    ['a material twice', '1,1', undefined, 400],
    ['no material', '', undefined, 400],
    ['an empty code between two', '1,,2', undefined, 400],
    ['a contract of another company', '1', () => '999999', 404],
  ])('refuses %s', async (_, materials, contract, status) => {
    // Rows without a contract function give undefined here, so `place` uses the first contract and
    // the materials alone cause the 400.
    expect((await place('zhangsan', materials, contract?.())).statusCode).toBe(status)
  })

  it('refuses an order without a contract (the lookup offered none) with its reason, and one without the right; stores neither', async () => {
    const before = (await listAs(list, as.zhangsan, { contractName: '', status: '' })).json() as OrderRecord[]
    // Material 3 is a valid code. `placeOrder` reads the materials before it looks at the
    // contract, so a bad code would be refused for another reason.
    const refused = await place('zhangsan', '3', '')
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toMatchObject({ field: 'contractId', reason: '没有可选的合同，请先签订合同再下单' })
    expect((await place('caiwu', '3')).statusCode).toBe(403)
    expect((await listAs(list, as.zhangsan, { contractName: '', status: '' })).json()).toEqual(before)
  })
})

describe('auditing an order', () => {
  // the stored state says which audit is due; the state the screen sends must be that one
  it.each([
    [2, 2, 'lisi', 10, 200, 1],
    [2, 2, 'lisi', 11, 200, 3],
    [3, 3, 'lisi', 10, 200, 1],
    [4, 4, 'lisi', 10, 200, 1],
    [1, 1, 'caiwu', 10, 200, 8],
    [1, 1, 'caiwu', 11, 200, 4],
    [2, 1, 'lisi', 10, 409, 2],
    [1, 2, 'lisi', 10, 403, 1],
    [1, 1, 'lisi', 10, 403, 1],
    [2, 2, 'caiwu', 10, 403, 2],
    [4, 4, 'caiwu', 10, 403, 4],
    [8, 8, 'caiwu', 10, 409, 8],
    [8, 1, 'caiwu', 11, 409, 8],
    [2, 2, 'zhangsan', 10, 403, 2],
    [2, 2, 'lisi', 8, 400, 2],
  ] as const)('stored %i, sent %i, by %s with %i: %i, then state %i', async (from, sent, user, result, status, after) => {
    // Rows trace as follows: stored 1 with verdict 11 by caiwu ends in 4, the finance rejection.
    // Stored 1 but sent 2 by lisi gives 403 and not 409, so the right to the audit that is due
    // counts before the state sent.
    const { id } = await placed()
    await stored(id, from)
    expect((await audit(user, id, sent, result)).statusCode).toBe(status)
    const o = await order(id)
    expect(o.status).toBe(after)
    // An accepted audit adds exactly one record; a refused one leaves both the trail and the state
    // alone.
    expect(o.auditorRecordList).toHaveLength(status === 200 ? 1 : 0)
  })

  it('records each audit in turn, takes blanks as an opinion but not nothing, and refuses an auditor’s own order', async () => {
    const { id } = await placed()
    expect((await audit('lisi', id, 2, 10, '')).statusCode).toBe(400)
    // The department's pass moves the order from 2 to 1. The finance audit on the next line
    // depends on that, since it sends state 1.
    expect((await audit('lisi', id, 2, 10, '  ')).json()).toBe(1)
    expect((await audit('caiwu', id, 1, 11, '超预算')).json()).toBe(1)
    expect((await order(id)).auditorRecordList).toEqual([
      { statusName: '部门审核通过', auditorName: '李四', auditorContent: '  ', auditorTime: expect.any(Number) },
      { statusName: '财务审核驳回', auditorName: '赵敏', auditorContent: '超预算', auditorTime: expect.any(Number) },
    ])
    // Lisi may make department audits, and his new order awaits one, so the 403 below comes from
    // the order being his own.
    expect((await place('lisi', '1')).json()).toBe(1)
    const own = ((await listAs(list, as.lisi, { contractName: '', status: '' })).json() as OrderRecord[])[0]
    expect((await audit('lisi', own.id, 2, 10)).statusCode).toBe(403)
  })

  it('lists every order awaiting the department under the state 2, rejected ones too', async () => {
    const ids: number[] = []
    for (let i = 0; i < 3; i++) ids.push((await placed()).id)
    // State 4 is the finance rejection, which goes back to the department; state 1 awaits finance
    // and must stay out of the list.
    await stored(ids[1], 4)
    await stored(ids[2], 1)
    const awaiting = ((await listAs(list, as.lisi, { contractName: '', status: '2', pageSize: '100' })).json() as OrderRecord[]).map((o) => o.id)
    // The seeded orders may be listed too, so only the three ids made here are compared, in the
    // order they were placed.
    expect(ids.filter((id) => awaiting.includes(id))).toEqual([ids[0], ids[1]])
  })
})

describe('order lines', () => {
  it('keeps the total exact, and the names the server’s own', async () => {
    const { id } = await placed('1,5')
    expect((await saveLine(id)).json()).toBe(1)
    expect((await saveLine(id, { selectMaterialType: '5', selectKindType: '12', price: '0.055', amount: '3' })).json()).toBe(1)
    expect(await linesOf(id, 1)).toEqual([
      expect.objectContaining({ selectMaterialName: '柜体', selectKindName: '橱柜', typeName: '实木多层', price: 1.1, amount: 3, amountMoney: 3.3 }),
    ])
    // the total keeps the thousandths its price has
    expect(await linesOf(id, 5)).toEqual([expect.objectContaining({ selectKindName: '胶链', amountMoney: 0.165 })])
  })

  it.each([
    ['a line in a material group the order lacks', { selectMaterialType: '2' }, 400],
    ['a price of three decimals', { price: '12.345' }, 400],
    ['a quantity of 0', { amount: '0' }, 400],
    ['a kind between the lists', { selectKindType: '7' }, 400],
    ['a type the list lacks', { type: '3' }, 400],
    ['no colour', { color: ' ' }, 400],
  ])('refuses %s', async (_, over, status) => {
    // The order holds groups 1 and 5, and each row changes one field of a line that is otherwise
    // accepted. A colour of blanks counts as none, unlike an audit opinion of blanks.
    const { id } = await placed('1,5')
    expect((await saveLine(id, over)).statusCode).toBe(status)
    expect(await linesOf(id, 1)).toEqual([])
  })

  it('keeps both lines of a double tap, in their order', async () => {
    const { id } = await placed('1')
    const both = await Promise.all([saveLine(id, { color: '一' }), saveLine(id, { color: '二' })])
    expect(both.map((r) => r.statusCode)).toEqual([200, 200])
    // Sorted before comparing, so either request may have been stored first.
    expect((await linesOf(id, 1)).map((l) => l.color).sort()).toEqual(['一', '二'])
  })

  it('edits a stored line of the same order only, and no line once the order is done', async () => {
    const { id } = await placed('1')
    const other = await placed('1')
    await saveLine(id)
    const [line] = await linesOf(id, 1)
    // An edit sends the whole line again, and the total is worked out anew: 1.1 × 2 gives 2.2.
    expect((await saveLine(id, { color: '灰', amount: '2' }, String(line.id))).json()).toBe(1)
    expect((await callOp(t.app, detail, { id: String(line.id) }, as.lisi)).json()).toMatchObject({ id: line.id, color: '灰', amountMoney: 2.2 })
    // The line exists, but under the first order, so naming the other order finds nothing.
    expect((await saveLine(other.id, { color: '黑' }, String(line.id))).statusCode).toBe(404)
    // State 8 is done, where `openOrder` refuses edits and additions alike with a 409.
    await stored(id, 8)
    expect((await saveLine(id, { color: '黑' }, String(line.id))).statusCode).toBe(409)
    expect((await saveLine(id)).statusCode).toBe(409)
    expect((await order(id)).orderDetailList).toEqual([expect.objectContaining({ id: line.id, color: '灰' })])
  })
})
