/*
 * Runs one declared job through the list, step, audit and details screens that workflowScreens
 * derives from it, and checks what each sends and where it leads. The declarations are built once
 * as the file loads and shared by the cases, while each case sets its server replies before
 * opening a screen, since screens load on mount. Assertions read the sent fields and the current
 * screen, so they cover the path from the module's life through the derived declarations to the
 * request.
 */
import { describe, expect, it } from 'vitest'
import { declareModule, op, record } from '@app/protocol'
import { screenTests } from '@/test/screenTests'
import { fillForm } from '@/test/formDriver'
import { defineModule } from './defineModule.ts'
import { required } from './checks.ts'
import { text } from './values.ts'
import { workflowScreens, type WorkflowDecl } from './workflow.ts'

// A job of two steps and an audit: its life and its screens, declared once, give the list's tabs,
// where each row's heading leads, the step screens and the details' edit rule.
const at = (action: string) => `jobMobileController/${action}.html`
/**
 * No fields are declared, so the list screen's declaredBounds adds none of the session's bounds;
 * the tab filters are still sent.
 */
const list = op<unknown[]>()({ name: 'job.list', path: at('list'), method: 'POST', fields: {} })
const load = op<unknown>()({ name: 'job.load', path: at('add'), method: 'GET', fields: { id: 'id', businessId: 'tenant' } })
const details = op<unknown>()({ name: 'job.details', path: at('details'), method: 'POST', fields: { id: 'id' } })
/**
 * The record names the only members the step's dataJson may carry; businessId travels beside it as
 * a field of its own.
 */
const plan = op<unknown>()({ name: 'job.plan', path: at('plan'), method: 'POST', fields: { dataJson: record(['id', 'planText']), businessId: 'tenant' } })
const build = op<unknown>()({ name: 'job.build', path: at('build'), method: 'POST', fields: { dataJson: record(['id', 'buildText']) } })
const audit = op<unknown>()({ name: 'job.audit', path: at('audit'), method: 'POST', fields: { dataJson: record(['id', 'status']) } })

// its life: edited while new, planned from 1, built from 2, audited from 5 by anyone but its lead
const jobModule = declareModule({
  name: 'job',
  title: '任务',
  ops: { list, load, details, plan, build, audit },
  states: { planning: 1, building: 2, pending: 5, passed: 8 },
  life: {
    state: 'status',
    requester: 'createrId',
    moves: [
      { op: 'add', from: [1], by: { permission: 'jobController/add.html' } },
      { op: 'plan', from: [1], by: 'viewer', to: 2 },
      { op: 'build', from: [2], by: 'viewer', to: 5 },
      { op: 'audit', from: [5], by: 'viewer', notBy: ['leadId'], to: 8 },
    ],
  },
})

/**
 * Each step's op must be the very object held in jobModule.ops: roleOf compares by identity and
 * throws otherwise. Step order fixes the tab order after the two general tabs: steps at 2 and 3,
 * audit at 4, which is also the pending tab (2 + 3 - 1).
 */
const job: WorkflowDecl = {
  module: jobModule,
  list: { stem: 'job_list', decl: { title: '工单', op: list, search: { field: 'name' }, row: { heading: text('name'), lines: [{ label: '负责人', value: text('lead') }] } } },
  filters: { owner: 'employeeId', state: '_status' },
  details: { stem: 'job_details', decl: { title: '工单详情', back: 'job_list', op: details, sections: [] }, edit: { permission: 'jobController/add.html', target: 'job_add' } },
  steps: {
    load,
    head: [{ label: '工单名称', value: text('name') }],
    // One function serves both steps; recordText works from the open form's own declaration, so
    // the text differs per step.
    save: ({ recordText, session }) => ({ dataJson: recordText('dataJson'), businessId: session.businessId }),
    list: [
      { tab: '待计划', stem: 'job_plan', title: '计划', op: plan, fields: [{ kind: 'text', name: 'planText', label: '计划', placeholder: '请输入计划' }], checks: [required('planText', '计划不能为空')] },
      { tab: '待施工', stem: 'job_build', title: '施工', op: build, fields: [{ kind: 'text', name: 'buildText', label: '施工', placeholder: '请输入施工' }], checks: [] },
    ],
  },
  audit: { tab: '待审核', stem: 'job_auditor', decl: { title: '工单审核', back: 'job_list', op: details, head: { name: text('name'), time: text('time') }, sections: [], send: { op: audit, fields: () => ({}), delay: 0 } } },
}

/**
 * Id 3 is both the value of the "mine" filter and what a row's leadId is held against; the
 * permission is the one the edit link asks for.
 */
const boss = { id: 3, name: '老板', businessId: 1, employeeIds: [3], role: 2, perssions: ['jobController/add.html'] }
/**
 * The screens are derived here, so a step whose move is absent from the life throws before any
 * case runs.
 */
const { server, open, tap } = screenTests(defineModule(workflowScreens(job)), boss)
const opened = (screen: Awaited<ReturnType<typeof open>>) => `${screen.area.current.stem}?${screen.area.current.query}`

describe('a workflow of steps', () => {
  it('lists everyone’s, the user’s own and one tab per awaited state; the status pair selects the audit’s', async () => {
    server.on(list.path, [])
    const screen = await open('job_list')
    expect(screen.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '我的', '待计划', '待施工', '待审核'])
    for (const i of [1, 3]) await screen.wrapper.findAll('.van-tab')[i].trigger('click')
    await screen.settle()
    // Opening the list sends the first query, with both filters empty rather than absent; tab 1
    // then sends the user's id and tab 3 the state build is taken from. Numbers arrive as text.
    expect(server.calls(list.path).map((c) => [c.fields.employeeId, c.fields._status])).toEqual([['', ''], ['3', ''], ['', '2']])
    const pending = await open('job_list?status=5')
    expect(pending.wrapper.find('.van-tab--active').text()).toBe('待审核')
    expect(server.last(list.path)?.fields).toMatchObject({ employeeId: '', _status: '5' })
  })

  // State 1 is also where add starts, but only step and audit operations are mapped to screens, so
  // the heading leads to the plan. States 8 and 4 have no move and fall back to the details.
  it.each([
    [1, 'job_plan?id=7'],
    [2, 'job_build?id=7'],
    [5, 'job_auditor?id=7'],
    [8, 'job_details?id=7'],
    [4, 'job_details?id=7'],
    // the lead may not audit it: the details instead
    [5, 'job_details?id=7', 3],
  ])('opens a row in state %i from its heading at %s, and from its lines at the details', async (status, target, leadId = 4) => {
    // leadId is 4 unless the row gives one; the last row gives 3, the user's own id, which notBy
    // bars from the audit.
    server.on(list.path, [{ id: 7, name: '一号', lead: '王五', leadId, status }])
    const heading = await open('job_list')
    await tap(heading, '.record-row__heading')
    expect(opened(heading)).toBe(target)
    // Opened afresh because the first tap has already left the list.
    const lines = await open('job_list')
    await tap(lines, '.record-row__block')
    expect(opened(lines)).toBe('job_details?id=7')
  })

  // The user holds the edit permission in every row, so the state alone decides; the text '1' must
  // count as the number 1.
  it.each([
    [1, true],
    [2, false],
    ['1', true],
  ])('shows the edit link of a record in state %s: %s', async (status, shown) => {
    server.on(details.path, { id: 7, status })
    const screen = await open('job_details?id=7')
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(shown)
  })

  it('prefills a step from the record inside the tenant, shows the record above its fields and sends only its own members', async () => {
    // The list needs a reply too, as a successful save leads back there and it loads on mount.
    server.on(load.path, { id: 7, name: '一号', planText: '旧计划', buildText: '不送' }).on(plan.path, 1).on(list.path, [])
    const screen = await open('job_plan?id=7')
    expect(server.last(load.path)).toMatchObject({ method: 'GET', fields: { id: '7', businessId: '1' } })
    expect(screen.wrapper.text()).toContain('一号')
    await fillForm(screen.wrapper, { 请输入计划: '新计划' })
    await tap(screen, '.record-form__submit')
    // name and buildText came with the loaded record but are not members of the plan's record, so
    // they stay out.
    expect(JSON.parse(server.last(plan.path)!.fields.dataJson)).toEqual({ id: '7', planText: '新计划' })
    expect(screen.area.current.stem).toBe('job_list')
  })
})
