/*
 * Sends build chart requests as several demo users and checks which steps each state admits, who
 * may audit, and how the base effect chart and the name are checked. The step and audit cases
 * create a chart with newChart, write its state straight into the table to skip the earlier steps,
 * take one step and read the record back through the details operation.
 */
import { describe, expect, it } from 'vitest'
import { add, auditDetails, auditor, details, improve, list, load, loadImprove, measure, nameCheck, scheme, talk } from '@app/protocol/yg/buildChart'
import { customerFixture, type CustomerUser } from '../../../test/customers.ts'
import { callOp } from '../../../test/helper.ts'

const { t, call, list: pageOf, as } = customerFixture()

/**
 * Overrides are spread last, so a case replaces just the fields it names. effectId is left out
 * here, which is what makes save fill in a base.
 */
const buildText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({ buildName: '江景水电图', employeeId: '', planEndTime: '2027-02-01', actualEndTime: '2027-02-10', descibetion: '', ...overrides })

/**
 * pass and back are both audits sent to the auditor operation; the status they carry, 8 or 1,
 * decides where the chart goes.
 */
const stepTexts = {
  measure: { measureOrderTime: '2027-01-05', measureUserName: '陈先生', measureTime: '2027-01-06', measureDesc: '复尺' },
  scheme: { designPlanEndTime: '2027-01-10', designActualEndTime: '2027-01-12', designProblem: '灯位未定', designUrl: '' },
  talk: { talkTime: '2027-01-15', talkUserName: '陈先生', talkDesc: '加插座' },
  improve: { improvePlanEndTime: '2027-01-18', improveActualEndTime: '2027-01-19', improveUrl: '' },
  pass: { auditorEvaluateType: '2', status: '8', auditorContent: '同意' },
  back: { auditorEvaluateType: '3', status: '1', auditorContent: '重画' },
}
const stepOps = { measure, scheme, talk, improve, pass: auditor, back: auditor }
type Step = keyof typeof stepTexts

/** Saves the chart text, based on a passed effect chart of the company unless the text names its base */
const save = async (user: CustomerUser, text: string) => {
  const chart = JSON.parse(text) as Record<string, string>
  // Fills in a base only when the text has no effectId at all; an id given by a case is kept, even
  // one that must be refused.
  chart.effectId ??= String((await effectIn('main', 8)).id)
  return call(add, user, { dataJson: JSON.stringify(chart) })
}
const take = (step: Step, id: number, user: CustomerUser = 'admin') => call(stepOps[step], user, { dataJson: JSON.stringify({ id: String(id), ...stepTexts[step] }) })
const record = async (id: number) => (await call(details, 'admin', { id: String(id) })).json() as Record<string, unknown>
// made by zhangsan: the administrator takes its steps and audits it, which its maker may not
const newChart = async (overrides: Record<string, string> = {}) => {
  expect((await save('zhangsan', buildText(overrides))).json()).toBe(1)
  // The save answers 1 and not an id, so the new chart has to be found by its name in the list.
  const [row] = await pageOf(list, 'admin', { _status: '', buildName: overrides.buildName ?? '江景水电图' })
  return row.id as number
}
/**
 * Reads the table directly, so it can also return another company's chart; it throws when the demo
 * data has no chart in that state.
 */
const effectIn = (tenant: 'main' | 'other', state: number) =>
  t().db.selectFrom('effect_chart').select('id').where('business_id', '=', t().demo.tenants[tenant]).where('state', '=', state).executeTakeFirstOrThrow()

describe('build chart workflow', () => {
  // Each row holds the starting state, the step, and either the state it leads to or 409 for a
  // refusal.
  it.each([
    [1, 'measure', 2],
    [1, 'improve', 409],
    [2, 'scheme', 3],
    [2, 'talk', 409],
    [3, 'talk', 4],
    [3, 'improve', 409],
    [4, 'improve', 5],
    [4, 'pass', 409],
    [4, 'scheme', 409],
    [5, 'pass', 8],
    [5, 'back', 1],
    [5, 'improve', 409],
    [8, 'back', 409],
    [8, 'measure', 409],
  ] as const)('in state %i, %s gives %i', async (from, step, outcome) => {
    const id = await newChart()
    await t().db.updateTable('build_chart').set({ state: from }).where('id', '=', id).execute()
    // Read after the state is forced, so any difference found later comes from the refused step.
    const before = await record(id)
    const res = await take(step, id)
    if (outcome === 409) {
      expect(res.statusCode).toBe(409)
      expect(await record(id)).toEqual(before)
    } else expect(await record(id)).toMatchObject({ status: outcome })
  })

  it.each([
    ['its maker', 'zhangsan', 'pass'],
    ['its maker', 'zhangsan', 'back'],
    ['its lead', 'xiaoshou', 'pass'],
    ['its lead', 'xiaoshou', 'back'],
  ] as const)('is not audited by %s (%s, %s: 403)', async (_, user, step) => {
    const id = await newChart({ employeeId: String(t().demo.employees.xiaoshou) })
    // State 5 admits both pass and back, so the 403 is due to the user and not to the state.
    await t().db.updateTable('build_chart').set({ state: 5 }).where('id', '=', id).execute()
    const res = await take(step, id, user)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ reason: expect.stringContaining('不能审核') })
    expect((await record(id)).status).toBe(5)
  })

  it('reads one record by the details, the audit and both prefill paths, and saves only by the path without ending', async () => {
    const id = await newChart()
    const reads = await Promise.all([details, auditDetails, load, loadImprove].map((op) => call(op, 'admin', { id: String(id) }).then((r) => r.json())))
    // Comparing the serialised text also demands the same order of members, which toEqual would
    // not.
    expect(reads.every((r) => JSON.stringify(r) === JSON.stringify(reads[0]))).toBe(true)
    const withEnding = await callOp(t().app, { path: 'buildChartMobileController/add.html', method: 'POST' }, { dataJson: buildText({ buildName: '带后缀' }) }, as.admin)
    expect(withEnding.statusCode).toBe(404)
  })
})

describe('build chart base and names', () => {
  it.each([
    ['a passed effect chart of the company', 'main', 8, 200],
    ['an effect chart still awaiting measuring', 'main', 1, 400],
    ['another company’s effect chart', 'other', 1, 404],
  ] as const)('is based on %s (%s company, state %i): %i', async (_, tenant, state, status) => {
    const { id } = await effectIn(tenant, state)
    const res = await save('admin', buildText({ effectId: String(id) }))
    expect(res.statusCode).toBe(status)
    // A different name is needed because the save above already took the default one, and names
    // are unique in the company.
    if (status === 200) expect((await record(await newChart({ buildName: '第二张', effectId: String(id) }))).effectId).toBe(id)
  })

  it('checks its name within the company only', async () => {
    await newChart({ buildName: '同名施工图' })
    const check = (user: CustomerUser) => call(nameCheck, user, { buildName: '同名施工图' }).then((r) => r.json())
    expect([await check('admin'), await check('other')]).toEqual([2, 1])
    // The save refuses the name by itself, whether or not the name check was asked before.
    expect((await save('admin', buildText({ buildName: '同名施工图' }))).statusCode).toBe(409)
  })
})
