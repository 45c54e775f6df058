/*
 * Runs the effect chart's list, form, details and audit against a fake server, from the tap on a
 * row to the record text that is sent. Replies are registered before `open`, and a case that needs
 * another user replaces the session record before it too. Where input must be refused, a case
 * checks both the toast and that no save was requested, since either alone could hold by accident.
 * Every case starts with fresh fakes, so calls and toasts don't add up between cases.
 */
import { describe, expect, it } from 'vitest'
import { allContract } from '@app/protocol/crm/contract'
import { add, auditor, chartAuditRecord, details, list, load, nameCheck } from '@app/protocol/yg/effectChart'
import { allEmployee } from '@app/protocol/yg/staff'
import { defineModule } from '@/core/record'
import { RawReply } from '@/test/fakeServer'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import effectChartModule from './index.ts'

/**
 * User 10 neither leads the sample chart (its lead is 11) nor is named as its maker, so the chart
 * counts as someone else's until a case overrides `employeeId` or `createrId`.
 */
const designer = { id: 10, name: '张三', businessId: 1, employeeIds: [10], role: 2, perssions: ['effectChartController/add.html'] }
const { device, server, open, tap } = screenTests(defineModule(effectChartModule), designer)
/**
 * Stem and query in one text, so a single comparison covers the screen and what it was given:
 * 'effect_chart_add?id=12', for example.
 */
const opened = (screen: Awaited<ReturnType<typeof open>>) => `${screen.area.current.stem}?${screen.area.current.query}`

const chart = {
  id: 12, effectName: '滨江花园', styleName: '现代', contractId: 4, contractName: '软装合同', employeeId: 11, employeeName: '李四', planEndTime: new Date(2027, 0, 5).getTime(),
  actualEndTime: new Date(2027, 0, 9).getTime(), descibetion: '三居室', status: 1, statusName: '待量房', schemeUrl: `${'a'.repeat(32)}.jpg`, createrTime: new Date(2027, 0, 1, 9, 30).getTime(),
}
/**
 * A function, because `server` throws outside a running case; it returns the server so that a case
 * can chain more replies. The sample chart's lead 11 and contract 4 stand second in these replies,
 * which lets the edit case tell a real prefill from the default first entry.
 */
const lookups = () => server.on(allEmployee.path, [{ id: 10, name: '张三' }, { id: 11, name: '李四' }]).on(allContract.path, [{ id: 3, contractName: '酒店合同' }, { id: 4, contractName: '软装合同' }])
/**
 * The least a new chart needs beside its preselected choices. The description is left out and is
 * then sent as an empty text.
 */
const valid = { 请输入效果图名称: '翠湖天地', 请选择计划完成时间: '2027-02-01', 请选择实际完成时间: '2027-02-10' }

describe('effect chart list', () => {
  it.each([
    [1, 'effect_chart_measure'],
    [2, 'effect_chart_scheme'],
    [3, 'effect_chart_talk'],
    [5, 'effect_chart_auditor'],
    [8, 'effect_chart_details'],
    [9, 'effect_chart_details'],
    [7, 'effect_chart_details'],
  ])('opens a row in state %i from its top line at %s', async (status, stem) => {
    server.on(list.path, [{ ...chart, status }])
    const screen = await open('effect_chart_list')
    await tap(screen, '.record-row__heading')
    // States 8, 9 and 7 belong to no step and no audit, so their rows fall back to the details.
    expect(opened(screen)).toBe(`${stem}?id=12`)
  })

  // the user (10) made or leads the chart: its audit is not theirs to take, so the row shows it instead
  it.each([
    ['made by the user', { createrId: 10, status: 5 }, 'effect_chart_details'],
    ['led by the user', { employeeId: 10, status: 5 }, 'effect_chart_details'],
    ['made by another, with the lead as text', { createrId: 13, employeeId: '11', status: 5 }, 'effect_chart_auditor'],
    ['made by the user, awaiting measuring', { createrId: 10, status: 1 }, 'effect_chart_measure'],
  ])('opens a row %s from its top line at %s', async (_, own, stem) => {
    // `own` overrides the sample's state and lead. Being the maker withholds just the audit: the
    // same user's chart in state 1 still opens its measuring step. A lead sent as the text '11'
    // must not be mistaken for user 10.
    server.on(list.path, [{ ...chart, ...own }])
    const screen = await open('effect_chart_list')
    await tap(screen, '.record-row__heading')
    expect(opened(screen)).toBe(`${stem}?id=12`)
  })

  it('shows the style and both days on a row, and follows its progress as busy type 1', async () => {
    server.on(list.path, [chart])
    const screen = await open('effect_chart_list')
    // The element's text runs the lines together without a separator, so this also fixes their
    // order. Days show without leading zeros.
    expect(screen.wrapper.find('.record-row__block').text()).toBe('装修风格：现代计划完成时间：2027-1-5实际完成时间：2027-1-9')
    await tap(screen, '.record-row__actions a')
    // The query is a plain comma list here: the chart's id 12, busy type 1 and the name of the
    // list.
    expect(opened(screen)).toBe('speed_list?12,1,effect_chart_list')
  })
})

describe('effect chart form', () => {
  it.each([
    ['the staff lookup', 'effect_chart_add', allEmployee.path],
    ['the contract lookup', 'effect_chart_add', allContract.path],
    ['the prefill of an edit', 'effect_chart_add?id=12', load.path],
    ['the prefill of a step', 'effect_chart_measure?id=12', load.path],
    ['the prefill of a step that is refused', 'effect_chart_scheme?id=12', load.path, new RawReply('{"error":"not_found","reason":"该记录不存在或已被删除，请返回列表刷新"}', 404)],
  ])('shows nothing when %s fails', async (_, target, failing, answer = new RawReply('x', 500)) => {
    // Rows without an `answer` of their own get a 500 with the body 'x'; the last row gets a 404
    // whose body carries a reason, which must stay hidden as well.
    lookups().on(load.path, chart).on(failing, answer)
    const screen = await open(target)
    // Proves that the failing request was really made, and made once. Without it the empty toast
    // list below would also hold for a screen that asked nothing.
    expect(server.calls(failing).length).toBe(1)
    expect(device.toasts).toEqual([])
    expect(screen.area.current.stem).toBe(target.split('?')[0])
  })

  it('fills both selects before the prefill, keeps the name fixed, and sends the edited record with its id', async () => {
    lookups().on(load.path, chart, 1).on(list.path, [])
    const screen = await open('effect_chart_add?id=12')
    expect(server.last(allContract.path)?.fields).toMatchObject({ status: '8' })
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('修改效果图')
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['提交成功'])
    expect(screen.area.current.stem).toBe('effect_chart_list')
    // Lead 11 and contract 4 are not the first entries of their selects, so the prefill has won
    // over the defaults. Ids go out as text and timestamps as days. State, picture and the display
    // names of lead and contract are not sent back.
    expect(JSON.parse(server.last(add.path)!.fields.dataJson)).toEqual({
      id: '12', effectName: '滨江花园', styleName: '现代', employeeId: '11', contractId: '4', planEndTime: '2027-1-5', actualEndTime: '2027-1-9', descibetion: '三居室',
    })
  })

  it('makes a new chart without an id, on the first style, contract and lead', async () => {
    // The answer 1 accepts the name; 2 would refuse it and empty the field.
    lookups().on(nameCheck.path, 1).on(add.path, 1).on(list.path, [])
    const screen = await open('effect_chart_add')
    await fillForm(screen.wrapper, valid)
    await tap(screen, '.record-form__submit')
    const sent = server.last(add.path)!.fields
    // This `employeeId` is the user who saves, taken from the session. The lead is the
    // `employeeId` inside `dataJson`; the two agree here because user 10 is also the first staff
    // entry.
    expect(sent).toMatchObject({ businessId: '1', employeeId: '10', employeeName: '张三' })
    expect(JSON.parse(sent.dataJson)).toEqual({ effectName: '翠湖天地', styleName: '新中式', employeeId: '10', contractId: '3', planEndTime: '2027-02-01', actualEndTime: '2027-02-10', descibetion: '' })
    // the lead before the contract, whatever order the reply keeps
    expect(Object.keys(JSON.parse(sent.dataJson))).toEqual(['effectName', 'styleName', 'employeeId', 'contractId', 'planEndTime', 'actualEndTime', 'descibetion'])
  })

  it.each([
    ['效果图名称不能为空', { 请输入效果图名称: '' }],
    ['效果图名称50字内', { 请输入效果图名称: '图'.repeat(51) }],
    ['计划完成时间不能为空', { 请选择计划完成时间: '' }],
    ['实际完成时间不能为空', { 请选择实际完成时间: '' }],
    ['描述内容500字内', { 请输入描述: '述'.repeat(501) }],
  ])('stops at "%s"', async (toast, change) => {
    lookups().on(nameCheck.path, 1)
    const screen = await open('effect_chart_add')
    // `change` comes last, so each row spoils one field of an otherwise valid form. The long texts
    // are one character over their limits: 51 for 50 and 501 for 500.
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    // A single toast, because checking stops at the first rule that fails.
    expect(device.toasts).toEqual([toast])
    expect(server.calls(add.path)).toEqual([])
  })

  it('empties a name the company already uses', async () => {
    // 2 is the reply that `chartForm` declares as `refused`.
    lookups().on(nameCheck.path, 2)
    const screen = await open('effect_chart_add')
    const name = screen.wrapper.find('[placeholder="请输入效果图名称"]')
    await name.setValue('滨江花园')
    await screen.settle()
    expect(server.last(nameCheck.path)?.fields).toMatchObject({ businessId: '1', effectName: '滨江花园' })
    expect(device.toasts).toEqual(['效果图名称已存在'])
    // With the field emptied, the required check stops a later submit, so the taken name cannot be
    // saved by ignoring the toast. The cast is for the type alone: a general element has no
    // `value`.
    expect((name.element as HTMLInputElement).value).toBe('')
  })
})

describe('effect chart details and audit', () => {
  it.each([
    [1, ['effectChartController/add.html'], true],
    [2, ['effectChartController/add.html'], false],
    [8, ['effectChartController/add.html'], false],
    [1, [], false],
  ])('in state %i with the rights %j shows "编辑": %s', async (status, perssions, shown) => {
    // Replaces the record stored before the case, and has to do so before `open` for the screen to
    // see these rights.
    device.store.set('userInfo', JSON.stringify({ ...designer, perssions }))
    server.on(details.path, { ...chart, status })
    const screen = await open('effect_chart_details?id=12')
    // The link needs both conditions: state 1 without the right hides it, and so does the right in
    // state 2 or 8.
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(shown)
    if (shown) {
      await tap(screen, '.record-details__edit')
      expect(opened(screen)).toBe('effect_chart_add?id=12')
    }
  })

  it('shows every section and the scheme picture', async () => {
    server.on(details.path, { ...chart, status: 8, statusName: '已通过', auditorEvaluateName: '优', auditorName: '管理员' })
    const screen = await open('effect_chart_details?id=12')
    expect(shownLines(screen.wrapper)).toMatchObject({ 效果图名称: '滨江花园', 所属合同: '软装合同', 设计负责人: '李四', 状态: '已通过', 评价: '优', 审核人: '管理员' })
    // `arrayContaining` asks that these titles are present, whatever their order and whatever
    // other groups the screen shows.
    expect(screen.wrapper.findAll('.van-cell-group__title').map((h) => h.text())).toEqual(expect.arrayContaining(['效果图信息', '量房信息', '方案信息', '洽谈信息', '审核信息']))
    // `$=` compares the end of the address, so the case does not depend on the configured host.
    expect(screen.wrapper.find(`img[src$="upload/${chart.schemeUrl}"]`).exists()).toBe(true)
  })

  it.each([
    [true, '同意', 8],
    [false, '驳回', 1],
  ])('sends the grade, the opinion and, agreed %s (%s), state %i', async (agree, opinion, state) => {
    server.on(details.path, { ...chart, status: 5 }).on(auditor.path, 1).on(list.path, [])
    const screen = await open('effect_chart_auditor?id=12')
    // The switch starts at agreed, so only the refusal has to tap it.
    if (!agree) await screen.wrapper.find('.van-switch').trigger('click')
    await screen.wrapper.find('[name="opinion"]').setValue(opinion)
    await tap(screen, '.record-audit__submit')
    expect(device.toasts).toEqual(['审核成功'])
    // The grade '3' is the audit's initial choice, which this case leaves untouched. Agreeing
    // sends state 8, refusing sends 1, and both travel as text.
    expect(JSON.parse(server.last(auditor.path)!.fields.dataJson)).toEqual({ id: '12', auditorEvaluateType: '3', status: String(state), auditorContent: opinion })
    expect(screen.area.current.stem).toBe('effect_chart_list')
  })

  it('refuses an opinion past the audit record’s declared limit and sends one at it', async () => {
    // The limit is read from the record, so the lengths below follow a change of it. The expected
    // toast spells out 500 and would have to be changed with it.
    const { max } = chartAuditRecord.auditorContent.rule
    server.on(details.path, { ...chart, status: 5 }).on(auditor.path, 1).on(list.path, [])
    const screen = await open('effect_chart_auditor?id=12')
    await screen.wrapper.find('[name="opinion"]').setValue('意'.repeat(max + 1))
    await tap(screen, '.record-audit__submit')
    expect(device.toasts).toEqual(['审核意见500字内'])
    expect(server.calls(auditor.path)).toHaveLength(0)
    // The refused audit leaves its screen open, so the same form is corrected and sent again.
    // Exactly `max` characters must pass, which shows that the limit itself is allowed.
    await screen.wrapper.find('[name="opinion"]').setValue('意'.repeat(max))
    await tap(screen, '.record-audit__submit')
    expect(JSON.parse(server.last(auditor.path)!.fields.dataJson).auditorContent).toHaveLength(max)
  })
})
