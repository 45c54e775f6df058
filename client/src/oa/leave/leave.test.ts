/*
 * Runs the leave screens against a fake server and checks what they show, what they send and where
 * they lead. Each test sets the server's replies first, then opens a screen by its stem and query,
 * acts on it and reads the toasts, the recorded requests or the current screen. The applicant is
 * signed in unless a test calls `signedIn` before opening. The groups follow a request's path:
 * list, form, audit, details, and last the behaviour without a session.
 */
import { describe, expect, it, vi } from 'vitest'
import { add, details, leaveAuditor, list } from '@app/protocol/oa/leave'
import { errorPrompt } from '@/core/config'
import { RawReply } from '@/test/fakeServer'
import { screenTests, type OpenedScreen } from '@/test/screenTests'
import { fillForm, shownLines } from '@/test/formDriver'
import { defineModule } from '@/core/record'
import leaveModule from './index.ts'

/**
 * The three users differ in permissions: the applicant may add, the approver may audit and the
 * bystander may do neither. All have role 2; the administrator cases override it with role 1.
 */
const applicant = { id: 2, name: '张三', businessId: 1, employeeIds: [2], role: 2, perssions: ['leaveController/add.html'] }
const approver = { ...applicant, id: 3, name: '李四', perssions: ['leaveController/leaveAuditor.html'] }
const bystander = { ...applicant, id: 4, name: '王五', perssions: [] }

/**
 * A pending request as the server stores it: `days` is in hundredths, so 150 is shown as 1.5.
 * Months count from zero, so 11 is December, and the times are built in local time to match the
 * local texts expected below. The null audit fields stand for a request nobody has decided yet.
 */
const record = {
  id: 5,
  type: 3,
  typeName: '病假',
  startTime: new Date(2026, 11, 24, 9, 0).getTime(),
  endTime: new Date(2026, 11, 25, 18, 0).getTime(),
  days: 150,
  reason: '发烧',
  createrName: '张三',
  createrTime: new Date(2026, 11, 23, 8, 5, 7).getTime(),
  state: 1,
  auditorName: null,
  auditorTime: null,
  auditorContent: null,
}

const { device, server, signedIn, open, tap, itGuards } = screenTests(defineModule(leaveModule), applicant)
/**
 * Form fields are found by their placeholder, here as well as in the keys of `valid`, so changing
 * a placeholder in the declaration breaks these lookups.
 */
const inputValue = (screen: OpenedScreen, placeholder: string) =>
  (screen.wrapper.find(`[placeholder="${placeholder}"]`).element as HTMLInputElement).value

describe('leave list', () => {
  it.each([
    ['全部', { employeeId: '', state: '' }],
    ['我的请假', { employeeId: '2', state: '' }],
    ['待审请假', { employeeId: '', state: '1' }],
  ])('tab "%s" asks for %j by GET', async (tab, filters) => {
    server.on(list.path, [])
    const screen = await open('leave_list')
    const tabs = screen.wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '我的请假', '待审请假'])
    await tabs.find((t) => t.text() === tab)!.trigger('click')
    await screen.settle()
    // The list already asks once when it opens, so only the last request shows what the tapped tab
    // sent. Values are compared as text, since they travel in the query of a GET.
    expect(server.last(list.path)).toMatchObject({ method: 'GET', fields: { ...filters, createrName: '', startPage: '1', pageSize: '5' } })
  })

  it('opens on "待审请假" with the workbench’s state code and an empty employee filter', async () => {
    server.on(list.path, [])
    const screen = await open('leave_list?status=1')
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('待审请假')
    // Exactly one call means the tab is chosen before the first request; loading the first tab and
    // then switching would count two.
    expect(server.calls(list.path)).toHaveLength(1)
    expect(server.last(list.path)!.fields).toMatchObject({ employeeId: '', state: '1' })
  })

  it('reads state 1 as "待审核" in red, 8 as "通过" and every other state as "驳回"', async () => {
    // State 7 is the rejected code and 5 is a code without a text; both must fall back to "驳回".
    server.on(list.path, [1, 8, 7, 5].map((state, i) => ({ ...record, id: i + 1, state })))
    const screen = await open('leave_list')
    const badges = screen.wrapper.findAll('.record-row__badge')
    expect(badges.map((b) => b.text())).toEqual(['待审核', '通过', '驳回', '驳回'])
    expect(badges.map((b) => b.classes().includes('record-row__badge--red'))).toEqual([true, false, false, false])
    // Label and value are joined without a gap because the list labels carry their own full-width
    // colon.
    expect(screen.wrapper.find('.record-row').text()).toContain('请假类型：病假开始时间：2026-12-24 09:00结束时间：2026-12-25 18:00')
  })

  it.each([
    ['pending, for an approver', approver, 1, 'leave_auditor'],
    ['pending, for an administrator without permissions', { ...bystander, role: 1 }, 1, 'leave_auditor'],
    ['pending, for a user without the audit permission', applicant, 1, 'leave_details'],
    ['passed, for an approver', approver, 8, 'leave_details'],
  ])('a row %s opens %s', async (_, who, state, stem) => {
    signedIn(who)
    // The target screen's load is made to fail on purpose: the test is only about which screen
    // opens and with which id, and both must hold without a record.
    server.on(list.path, [{ ...record, state }]).on(details.path, new RawReply('x', 500))
    const screen = await open('leave_list')
    await tap(screen, '.record-row__block')
    expect(screen.area.current.stem).toBe(stem)
    expect(screen.area.current.query).toBe('5')
  })

  it('shows "请假申请" only with the add permission', async () => {
    server.on(list.path, [])
    const withIt = await open('leave_list')
    expect(withIt.wrapper.text()).toContain('请假申请')
    // The user is switched before the second opening, so that list is built with the bystander's
    // empty permissions.
    signedIn(bystander)
    const without = await open('leave_list')
    expect(without.wrapper.find('.van-nav-bar__right').text()).not.toContain('请假申请')
  })
})

describe('leave form', () => {
  // Each case below replaces one or two of these entries, so a refusal can come only from the
  // changed field.
  const valid = {
    请选择开始时间: '2026-12-24 09:00',
    请选择结束时间: '2026-12-25 18:00',
    请输入时长: '1.5',
    请输入请假事由: '发烧',
  }

  // Durations are refused when zero, with a leading zero as in "01", with a third decimal as in
  // "1.255", or with a blank in front. A reason may have 200 characters, so 201 fails, and so does
  // one blank followed by 200.
  it.each([
    [{ 请选择开始时间: '' }, '请选择开始时间'],
    [{ 请选择结束时间: ' ' }, '请选择结束时间'],
    [{ 请输入时长: '' }, '时长不能为空'],
    [{ 请输入时长: '   ' }, '时长不能为空'],
    [{ 请输入时长: '0' }, '时长请输入整数'],
    [{ 请输入时长: '01' }, '时长请输入整数'],
    [{ 请输入时长: '1.255' }, '时长请输入整数'],
    [{ 请输入时长: ' 1' }, '时长请输入整数'],
    [{ 请输入请假事由: '   ' }, '请假事由不能为空'],
    [{ 请输入请假事由: '由'.repeat(201) }, '请假事由输入过长'],
    // the limit counts surrounding blanks
    [{ 请输入请假事由: ` ${'由'.repeat(200)}` }, '请假事由输入过长'],
    // the first failing check wins
    [{ 请选择开始时间: '', 请输入时长: '0' }, '请选择开始时间'],
    [{ 请输入时长: '0', 请输入请假事由: '' }, '时长请输入整数'],
  ])('refuses %j with "%s" and sends nothing', async (change, toast) => {
    const screen = await open('leave_add')
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    // Comparing the whole array also proves that a form with two bad fields shows a single toast.
    expect(device.toasts).toEqual([toast])
    expect(server.calls(add.path)).toEqual([])
  })

  // The accepted side of the same limits: fractions below one, two decimals and a reason of
  // exactly 200 characters. "1.50" must arrive as typed, not shortened to "1.5".
  it.each(['0.5', '2', '0.05', '1.50'])('takes a duration of %s', async (days) => {
    server.on(add.path, 1)
    const screen = await open('leave_add')
    await fillForm(screen.wrapper, { ...valid, 请输入时长: days, 请输入请假事由: '由'.repeat(200) })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['添加成功'])
    expect(JSON.parse(server.last(add.path)!.fields.dataJson).days).toBe(days)
  })

  it('sends the chosen type with its label and the texts as entered, an end before the start unchanged', async () => {
    server.on(add.path, 1).on(list.path, [])
    const screen = await open('leave_add')
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('请假申请')
    await fillForm(screen.wrapper, { ...valid, 请选择开始时间: '2026-12-25 18:00', 请选择结束时间: '2026-12-24 09:00', 请输入请假事由: ' 发烧 ' })
    // Fake timers start only after the form is open and filled, so they cover just the save and
    // its 500 ms delay. Advancing by 0 lets the request and its reply finish; after 499 ms the
    // form is still there, and one more millisecond leads to the list.
    vi.useFakeTimers()
    await screen.wrapper.find('.record-form__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const sent = server.last(add.path)!.fields
    // No type is picked in this test, so the preselected option is sent, its code as `type` and
    // its label as `typeName`. The exact comparison also shows that a new request carries no id.
    expect(JSON.parse(sent.dataJson)).toEqual({
      type: '1',
      typeName: '事假',
      startTime: '2026-12-25 18:00',
      endTime: '2026-12-24 09:00',
      days: '1.5',
      reason: ' 发烧 ',
    })
    expect(sent).toMatchObject({ businessId: '1', employeeId: '2', createrName: '张三' })
    expect(device.toasts).toEqual(['添加成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.area.current.stem).toBe('leave_add')
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.area.current.stem).toBe('leave_list')
  })

  it('prefills an edit from the record, days divided by 100, keeps its title and sends the id', async () => {
    server.on(details.path, record).on(add.path, 1)
    const screen = await open('leave_add?5')
    expect(server.last(details.path)!.fields).toEqual({ id: '5' })
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('请假申请')
    expect(inputValue(screen, '请输入时长')).toBe('1.5')
    await tap(screen, '.record-form__submit')
    // Saving without a change turns the loaded values into form texts: 150 becomes "1.5", type 3
    // becomes "3" and the timestamps become minutes. Members that are not on the form, such as the
    // state, are not sent back.
    expect(JSON.parse(server.last(add.path)!.fields.dataJson)).toEqual({
      id: '5',
      type: '3',
      typeName: '病假',
      startTime: '2026-12-24 09:00',
      endTime: '2026-12-25 18:00',
      days: '1.5',
      reason: '发烧',
    })
  })

  it('keeps a duration below a hundredth of a day as it was typed, so an edit does not change it', async () => {
    // 5.5 hundredths are 0.055 days. Typed by hand, three decimals would be refused as "1.255" is
    // above, but a loaded value left untouched must pass and come back unchanged.
    server.on(details.path, { ...record, days: 5.5 }).on(add.path, 1)
    const screen = await open('leave_add?5')
    expect(inputValue(screen, '请输入时长')).toBe('0.055')
    await tap(screen, '.record-form__submit')
    expect(JSON.parse(server.last(add.path)!.fields.dataJson).days).toBe('0.055')
  })

  it('shows the network text when the record cannot be loaded and stays usable', async () => {
    server.on(details.path, new RawReply('x', 500))
    const screen = await open('leave_add?5')
    expect(device.toasts).toEqual([errorPrompt])
    // A failed load leaves an empty form on screen rather than closing it.
    expect(inputValue(screen, '请输入时长')).toBe('')
  })

  it('keeps what was typed when the save fails', async () => {
    server.on(add.path, new RawReply('x', 500))
    const screen = await open('leave_add')
    await fillForm(screen.wrapper, valid)
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([errorPrompt])
    expect(inputValue(screen, '请输入时长')).toBe('1.5')
    // A failed save must neither clear the fields nor start the move back to the list.
    expect(screen.area.current.stem).toBe('leave_add')
  })
})

describe('leave audit', () => {
  it.each([
    [true, '8'],
    [false, '7'],
  ])('with the switch on %s sends state %s with the approver', async (on, state) => {
    signedIn(approver)
    server.on(details.path, record).on(leaveAuditor.path, 1)
    const screen = await open('leave_auditor?5')
    expect(screen.wrapper.find('.record-audit__state').text()).toBe('待审核')
    expect(screen.wrapper.find('.record-audit__time').text()).toBe('2026-12-23 08:05:7')
    expect(shownLines(screen.wrapper)).toEqual({
      请假类型: '病假',
      开始时间: '2026-12-24 09:00',
      结束时间: '2026-12-25 18:00',
      请假天数: '1.5',
      请假事由: '发烧',
    })
    expect(screen.wrapper.find('.record-audit__controls').text()).toContain('驳回 / 同意')
    await screen.wrapper.find('textarea').setValue('早日康复')
    // The switch starts on approval, so only the rejecting case has to click it.
    if (!on) await screen.wrapper.find('.van-switch').trigger('click')
    await tap(screen, '.record-audit__submit')
    // The decision goes out as plain fields, not packed in JSON. The auditor comes from the
    // session, here user 3, and not from the loaded record.
    expect(server.last(leaveAuditor.path)!.fields).toEqual({ auditorId: '3', auditorName: '李四', id: '5', state, auditorContent: '早日康复' })
    expect(device.toasts).toEqual(['审核成功'])
  })

  // An opinion is required and blanks do not count as one; the limit is 200 characters, so 201 is
  // refused.
  it.each([
    ['  ', '审核意见不能为空'],
    ['意'.repeat(201), '审核意见输入过长'],
  ])('refuses the opinion %j with "%s"', async (opinion, toast) => {
    signedIn(approver)
    server.on(details.path, record)
    const screen = await open('leave_auditor?5')
    await screen.wrapper.find('textarea').setValue(opinion)
    await tap(screen, '.record-audit__submit')
    expect(device.toasts).toEqual([toast])
    expect(server.calls(leaveAuditor.path)).toEqual([])
  })

  it('shows the network text when the record cannot be loaded', async () => {
    signedIn(approver)
    server.on(details.path, new RawReply('x', 500))
    await open('leave_auditor?5')
    expect(device.toasts).toEqual([errorPrompt])
  })
})

describe('leave details', () => {
  it('shows both sections, days divided by 100 and nulls as empty', async () => {
    server.on(details.path, record)
    const screen = await open('leave_details?5')
    expect(screen.wrapper.findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['请假信息', '审核信息'])
    // The exact comparison fails on an extra line as well as on a null printed as text. The
    // duration has a longer label here than on the audit screen.
    expect(shownLines(screen.wrapper)).toEqual({
      请假类型: '病假',
      开始时间: '2026-12-24 09:00',
      结束时间: '2026-12-25 18:00',
      '请假时长(天)': '1.5',
      请假事由: '发烧',
      申请人: '张三',
      申请时间: '2026-12-23 08:05:7',
      审核状态: '待审核',
      审核人: '',
      审核时间: '',
      审核意见: '',
    })
  })

  // Editing needs a pending state and the add permission together: being an administrator does not
  // open a passed request, and the permission does not open a rejected one. State 3 has no text of
  // its own and reads as rejected.
  it.each([
    ['pending, with the add permission', '待审核', true, applicant, 1],
    ['pending, without the add permission', '待审核', false, bystander, 1],
    ['passed, for an administrator', '通过', false, { ...bystander, role: 1 }, 8],
    ['rejected, with the add permission', '驳回', false, applicant, 7],
    ['in an unknown state', '驳回', false, applicant, 3],
  ])('a record %s reads "%s"; edit link shown: %s', async (_, shown, editable, who, state) => {
    signedIn(who)
    server.on(details.path, { ...record, state })
    const screen = await open('leave_details?5')
    expect(shownLines(screen.wrapper)['审核状态']).toBe(shown)
    expect(screen.wrapper.find('.record-section__value--red').exists()).toBe(state === 1)
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(editable)
  })

  it('leads from the edit link to the form with the record id', async () => {
    server.on(details.path, record)
    const screen = await open('leave_details?5')
    await tap(screen, '.record-details__edit')
    expect(screen.area.current.stem).toBe('leave_add')
    // The query is the id alone, without a name, as the form expects it.
    expect(screen.area.current.query).toBe('5')
  })

  it('shows the network text when the record cannot be loaded', async () => {
    server.on(details.path, new RawReply('x', 500))
    const screen = await open('leave_details?5')
    expect(device.toasts).toEqual([errorPrompt])
    // Without a record no section is drawn at all, not even one with empty values.
    expect(screen.wrapper.find('.record-section').exists()).toBe(false)
  })
})

describe('leave screens without a session', () => {
  // Only the list is marked false, in line with `guard: false` in its declaration.
  itGuards(
    [
      ['leave_list', false],
      ['leave_add', true],
      ['leave_add?5', true],
      ['leave_auditor?5', true],
      ['leave_details?5', true],
    ],
    { list: list.path, details: details.path },
  )
})
