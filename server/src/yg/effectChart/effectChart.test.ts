/*
 * Tests the effect chart operations through requests: moves between states, audit rights, field
 * limits, company boundaries, edits and the lookups offered to the build chart form. Helpers save
 * a chart, force its state in the table, take a step with a valid sample text, and read back the
 * record or its history. Refusal cases then change one field or the user, so that the refusal has
 * a single cause. The status tells the causes apart: 400 for a bad value, 403 for a missing right,
 * 404 for something the user cannot reach, 409 for a wrong state or a taken name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { add, allEffect, auditor, details, list, load, measure, nameCheck, scheme, talk } from '@app/protocol/yg/effectChart'
import { allEmployee } from '@app/protocol/yg/staff'
import { add as addProgress, history as progressOf } from '@app/protocol/core/speed'
import { customerFixture, type CustomerUser } from '../../../test/customers.ts'
import { recordUploads } from '../../../test/uploads.ts'

const { t, call, list: pageOf } = customerFixture()
// a picture the company uploaded
beforeEach(() => recordUploads(t().db, t().demo.tenants.main, [PICTURE]))
/**
 * The empty _status lets a chart be found whether a case left it in state 1 or moved it to 5;
 * fields come last and may replace it.
 */
const listOf = (op: typeof list, user: CustomerUser, fields: Record<string, string>) => pageOf(op, user, { _status: '', ...fields })

/**
 * Has the form of a stored upload name. The hook above may use it before this line because it runs
 * only once the tests start, when the constant is set.
 */
const PICTURE = `${'a'.repeat(32)}.jpg`

/**
 * contractId is left out, so save supplies one unless a case names its own.
 */
const chartText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({ effectName: '静安公寓', styleName: '现代', employeeId: '', planEndTime: '2027-02-01', actualEndTime: '2027-02-10', descibetion: '', ...overrides })

/**
 * Each text is accepted as it stands in the right state; the refusal cases lay one changed field
 * over it.
 */
const stepTexts = {
  measure: { measureOrderTime: '2027-01-05', measureUserName: '陈先生', measureTime: '2027-01-06', measureDesc: '客厅长5M' },
  scheme: { schemePlanEndTime: '2027-01-10', schemeActualEndTime: '2027-01-12', schemeProblem: '采光', schemeUrl: PICTURE },
  talk: { talkOrderTime: '2027-01-15', talkUserName: '陈先生', talkTime: '2027-01-16', talkProblem: '加衣帽间' },
  pass: { auditorEvaluateType: '1', status: '8', auditorContent: '同意' },
  back: { auditorEvaluateType: '3', status: '1', auditorContent: '重做' },
}
const stepOps = { measure, scheme, talk, pass: auditor, back: auditor }
type Step = keyof typeof stepTexts

/** A contract of the user's company: the main company's first, or one made for the other company */
async function contractOf(user: CustomerUser): Promise<number> {
  // Of the test users, other is the one treated as belonging to the second company.
  const tenant = user === 'other' ? t().demo.tenants.other : t().demo.tenants.main
  const found = await t().db.selectFrom('contract').select('id').where('business_id', '=', tenant).orderBy('id').executeTakeFirst()
  if (found) return found.id
  // Reached only when the company has no contract yet. One member serves as both parties, which is
  // enough to fill the required columns.
  const [member] = await t().db.selectFrom('member').select(['id', 'company_name']).where('business_id', '=', tenant).execute()
  const made = await t()
    .db.insertInto('contract')
    .values({
      business_id: tenant, creater_id: t().demo.employees[user], creater_name: '', created_at: 0, contract_name: '本公司的合同', sign_time: 0, first_member_id: member.id,
      first_member_name: member.company_name, second_member_id: member.id, second_member_name: member.company_name, bank_name: '', bank_account: '', attachments: '', total_money: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return made.id
}

/** Saves the chart text, against a contract of the user's company unless the text names one */
const save = async (user: CustomerUser, text: string) => {
  const chart = JSON.parse(text) as Record<string, string>
  // An empty contractId counts as given and is sent as it is, which the case of a chart without a
  // contract depends on.
  chart.contractId ??= String(await contractOf(user))
  return call(add, user, { dataJson: JSON.stringify(chart) })
}
/**
 * extra is spread last and wins over the sample: pass with auditorEvaluateType '4' sends that
 * grade while its status stays 8.
 */
const take = (step: Step, id: number, user: CustomerUser = 'admin', extra: Record<string, string> = {}) =>
  call(stepOps[step], user, { dataJson: JSON.stringify({ id: String(id), ...stepTexts[step], ...extra }) })
const record = async (id: number, user: CustomerUser = 'admin') => (await call(details, user, { id: String(id) })).json() as Record<string, unknown>
// made by zhangsan: the administrator takes its steps and audits it, which its maker may not
const newChart = async (name = '静安公寓', fields: Record<string, string> = {}) => {
  expect((await save('zhangsan', chartText({ effectName: name, ...fields }))).json()).toBe(1)
  // The save answers 1 and not an id, so the chart is looked up by name, in the list of a user who
  // sees charts made by others.
  const [row] = await listOf(list, 'admin', { effectName: name })
  return row.id as number
}
/**
 * Changes the state alone and writes no history row, so a history read afterwards shows just the
 * steps a case really took.
 */
const putIn = (id: number, state: number) => t().db.updateTable('effect_chart').set({ state }).where('id', '=', id).execute()
const history = (id: number) => t().db.selectFrom('effect_chart_step').selectAll().where('record_id', '=', id).orderBy('id').execute()

describe('effect chart workflow', () => {
  // the table of legal moves: a step from any other state is refused and changes nothing
  it.each([
    [1, 'measure', 2],
    [1, 'scheme', 409],
    [1, 'talk', 409],
    [1, 'pass', 409],
    [2, 'measure', 409],
    [2, 'scheme', 3],
    [2, 'talk', 409],
    [3, 'scheme', 409],
    [3, 'talk', 5],
    [3, 'pass', 409],
    [5, 'talk', 409],
    [5, 'pass', 8],
    [5, 'back', 1],
    [8, 'measure', 409],
    [8, 'pass', 409],
    [8, 'back', 409],
    [9, 'measure', 409],
    [9, 'pass', 409],
  ] as const)('in state %i, %s gives %i', async (from, step, outcome) => {
    const id = await newChart()
    await putIn(id, from)
    // Has to be read after putIn; otherwise the forced state itself would count as a change made
    // by the refused step.
    const before = await record(id)
    const res = await take(step, id)
    if (outcome === 409) {
      expect(res.statusCode).toBe(409)
      expect(await record(id)).toEqual(before)
      expect(await history(id)).toEqual([])
    } else {
      expect(res.json()).toBe(1)
      expect(await record(id)).toMatchObject({ status: outcome })
      // Matching against an array also compares its length, so this demands exactly one history
      // row for the step.
      expect(await history(id)).toMatchObject([{ from_state: from, to_state: outcome, creater_name: '管理员' }])
    }
  })

  it('goes through every step, keeps each audit, and prefills a second round with the first’s data', async () => {
    const id = await newChart()
    // The steps run one after another because each needs the state the last one left: 1, 2, 3, 5,
    // then back to 1, and again 2, 3, 5 and finally 8.
    for (const step of ['measure', 'scheme', 'talk', 'back', 'measure', 'scheme', 'talk', 'pass'] as const) expect((await take(step, id)).json()).toBe(1)
    const shown = await record(id)
    // The record shows the latest audit only: grade 1 and the second opinion have replaced those
    // of the first round.
    expect(shown).toMatchObject({ status: 8, statusName: '已通过', schemeUrl: PICTURE, auditorEvaluateType: 1, auditorEvaluateName: '优', auditorContent: '同意', auditorName: '管理员' })
    // Only audits leave state 5, so this picks two of the eight history rows.
    const audits = (await history(id)).filter((h) => h.from_state === 5)
    // step_values is JSON keyed by column name, hence auditor_content and not the protocol's
    // auditorContent.
    expect(audits.map((a) => [a.to_state, JSON.parse(a.step_values).auditor_content])).toEqual([
      [1, '重做'],
      [8, '同意'],
    ])
    expect(await call(load, 'admin', { id: String(id) }).then((r) => r.json())).toEqual(shown)
  })

  // The values lie close to what is allowed: 21 pictures where 20 may be sent, and a note of two
  // blanks, which counts as empty.
  it.each([
    ['a decision that is neither pass nor back to the start', 'back', { status: '9' }],
    ['a grade outside the list', 'pass', { auditorEvaluateType: '4' }],
    ['an opinion of 501 characters', 'pass', { auditorContent: '意'.repeat(501) }],
    ['a picture name the server never gave', 'scheme', { schemeUrl: '../app.db' }],
    ['more than 20 pictures', 'scheme', { schemeUrl: Array(21).fill(PICTURE).join(',') }],
    ['a customer name of 31 characters', 'measure', { measureUserName: '名'.repeat(31) }],
    ['an empty measuring note', 'measure', { measureDesc: '  ' }],
  ] as const)('refuses %s (400) and stays where it was', async (_, step, extra) => {
    const id = await newChart()
    // Puts the chart in the state where the step is legal, so the 400 comes from the value; a
    // wrong state would give 409.
    await putIn(id, { measure: 1, scheme: 2, back: 5, pass: 5 }[step])
    const before = await record(id)
    expect((await take(step, id, 'admin', extra)).statusCode).toBe(400)
    expect(await record(id)).toEqual(before)
  })

  it.each([
    ['its maker passing it', 'zhangsan', 'pass'],
    ['its maker sending it back', 'zhangsan', 'back'],
    ['its lead passing it', 'xiaoshou', 'pass'],
    ['its lead sending it back', 'xiaoshou', 'back'],
  ] as const)('refuses %s (403, with a reason) and leaves it awaiting audit', async (_, user, step) => {
    // Naming xiaoshou as lead lets the same chart serve the maker's cases and the lead's.
    const id = await newChart('自审', { employeeId: String(t().demo.employees.xiaoshou) })
    await putIn(id, 5)
    const res = await take(step, id, user)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ error: 'forbidden', reason: expect.stringContaining('不能审核') })
    expect((await record(id)).status).toBe(5)
    expect(await history(id)).toEqual([])
    // the list tells the screens whose the chart is, so its row opens the details for them
    expect((await listOf(list, user, { effectName: '自审' }))[0]).toMatchObject({ createrId: t().demo.employees.zhangsan, employeeId: t().demo.employees.xiaoshou })
    // The same step succeeds for the administrator, which shows that the chart was ready for audit
    // and only the user was refused.
    expect((await take(step, id, 'admin')).json()).toBe(1)
  })

  it('takes steps on the charts a user sees only', async () => {
    const id = await newChart()
    expect((await take('measure', id, 'other')).statusCode).toBe(404)
    // xiaoshou works in the same company but is neither maker nor lead here, as newChart leaves
    // employeeId empty. The answer is 404, the same as for a user of another company.
    expect((await take('measure', id, 'xiaoshou')).statusCode).toBe(404)
    expect((await record(id)).status).toBe(1)
  })
})

describe('effect chart records', () => {
  it('takes progress records as busy type 1, on the charts the user sees', async () => {
    const id = await newChart()
    // busyType '1' makes busyId an effect chart's id, so who may add progress depends on who sees
    // that chart.
    const progress = (user: CustomerUser) =>
      call(addProgress, user, {
        dataJson: JSON.stringify({ busyId: String(id), busyType: '1', speedTime: '2027-01-02', speedType: '1', isFinsh: '1', isFinshReason: '正常', planEndTime: '2027-02-01', actualEndTime: '2027-02-01', actualSpeedDesc: '量房中', attachments: '' }),
      })
    expect((await progress('admin')).json()).toBe(1)
    expect((await progress('other')).statusCode).toBe(404)
    expect((await call(progressOf, 'admin', { id: String(id), type: '1' })).json()).toMatchObject([{ actualSpeedDesc: '量房中' }])
  })

  it('checks a name within the company only, and refuses a second chart of it even when both saves come at once', async () => {
    await newChart('同名效果图')
    const check = (user: CustomerUser) => call(nameCheck, user, { effectName: '同名效果图' }).then((r) => r.json())
    // 2 means taken and 1 free: the same name is taken in one company and still free in the other.
    expect([await check('admin'), await check('other')]).toEqual([2, 1])
    // Both saves are under way before either has answered, so looking the name up first is not
    // enough to keep the second out.
    const [a, b] = await Promise.all([save('admin', chartText({ effectName: '并发' })), save('admin', chartText({ effectName: '并发' }))])
    // Either save may win, so the two statuses are sorted before they are compared.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409])
    expect((await save('admin', chartText({ effectName: '同名效果图' }))).statusCode).toBe(409)
    expect((await save('other', chartText({ effectName: '同名效果图' }))).json()).toBe(1)
  })

  it('keeps the lead and the contract inside the company, and refuses a chart without a contract', async () => {
    const refused = await save('admin', chartText({ effectName: '无合同', contractId: '' }))
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toMatchObject({ field: 'dataJson.contractId', reason: '没有可选的合同，请先签订合同再新增效果图' })
    // The refused chart must not have been stored either.
    expect(await listOf(list, 'admin', { effectName: '无合同' })).toEqual([])
    const mine = String(t().demo.employees.zhangsan)
    expect((await save('admin', chartText({ effectName: '有负责人', employeeId: mine }))).json()).toBe(1)
    const [row] = await listOf(list, 'admin', { effectName: '有负责人' })
    expect(await record(row.id as number)).toMatchObject({ employeeId: Number(mine), employeeName: '张三' })
    // the lead finds it under "mine" and sees it
    expect((await listOf(list, 'zhangsan', { employeeId: mine, effectName: '有负责人' })).map((r) => r.id)).toEqual([row.id])
    // A lead from another company is answered with 404, as if there were no such employee.
    expect((await save('admin', chartText({ effectName: '别家负责人', employeeId: String(t().demo.employees.other) }))).statusCode).toBe(404)
    // Hides the outer contractOf inside this case: it takes a company id, also returns the
    // contract's name, and throws where the outer one would create a contract.
    const contractOf = (tenant: number) => t().db.selectFrom('contract').select(['id', 'contract_name']).where('business_id', '=', tenant).executeTakeFirstOrThrow()
    // a contract of the other company, between members of its own
    const [member] = await t().db.selectFrom('member').select(['id', 'company_name']).where('business_id', '=', t().demo.tenants.other).execute()
    const { id: other, name } = { id: t().demo.employees.other, name: '钱多多' }
    const theirs = await t()
      .db.insertInto('contract')
      .values({
        business_id: t().demo.tenants.other, creater_id: other, creater_name: name, created_at: 0, contract_name: '别家合同', sign_time: 0, first_member_id: member.id,
        first_member_name: member.company_name, second_member_id: member.id, second_member_name: member.company_name, bank_name: '', bank_account: '', attachments: '', total_money: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect((await save('admin', chartText({ effectName: '别家合同', contractId: String(theirs.id) }))).statusCode).toBe(404)
    const ours = await contractOf(t().demo.tenants.main)
    expect((await save('admin', chartText({ effectName: '本公司合同', contractId: String(ours.id) }))).json()).toBe(1)
    const [withContract] = await listOf(list, 'admin', { effectName: '本公司合同' })
    // Only the contract's id was sent; its name in the record comes from the lookup.
    expect(await record(withContract.id as number)).toMatchObject({ contractId: ours.id, contractName: ours.contract_name })
  })

  it('edits a chart only while it awaits measuring, keeping its name, and only with the right', async () => {
    const id = await newChart()
    // An id in the text turns the save into an edit of that chart.
    const edit = (user: CustomerUser, overrides: Record<string, string>) => save(user, chartText({ id: String(id), ...overrides }))
    expect((await edit('admin', { effectName: '改名', styleName: '欧式' })).json()).toBe(1)
    // The new name was dropped without an error: the edit answered 1 and changed the style, while
    // the name stayed as first saved.
    expect(await record(id)).toMatchObject({ effectName: '静安公寓', styleName: '欧式' })
    expect((await edit('xiaoshou', {})).statusCode).toBe(403)
    // State 2 is past measuring, so even a user with the right to edit now gets 409.
    await putIn(id, 2)
    expect((await edit('admin', { styleName: '美式' })).statusCode).toBe(409)
    expect((await record(id)).styleName).toBe('欧式')
  })

  it('offers the company’s passed charts and working staff to the build chart form', async () => {
    const passed = (await call(allEffect, 'admin', { status: '8' })).json() as { effectName: string }[]
    // Demands the exact list, so a chart in another state slipping into the offer would fail here.
    expect(passed.map((p) => p.effectName)).toEqual(['陆家嘴江景大平层'])
    expect((await call(allEffect, 'other', { status: '8' })).json()).toEqual([])
    const staff = (await call(allEmployee, 'admin', {})).json() as { name: string }[]
    expect(staff.map((s) => s.name)).toContain('张三')
    expect(staff.map((s) => s.name)).not.toContain('钱多多')
  })
})
