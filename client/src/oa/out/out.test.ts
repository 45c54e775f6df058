/*
 * Drives the going-out screens from the outside: each test prepares the fake server's replies,
 * opens a screen by its target, types or taps, and then checks the request sent, the toasts and
 * the screen now shown. The shared record and the two users are spread and overridden per case, so
 * a test states only what differs. Replies must be set before the action that asks for them, and
 * for screens that load on opening this means before open. The groups follow a request from the
 * list through form, audit and feedback to the details, and end with missing sessions and failed
 * requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { add, details, feedback, list, outAuditor } from '@app/protocol/oa/out'
import { errorPrompt } from '@/core/config'
import { RawReply } from '@/test/fakeServer'
import { screenTests, type OpenedScreen } from '@/test/screenTests'
import { fillForm, shownLines } from '@/test/formDriver'
import { defineModule } from '@/core/record'
import outModule from './index.ts'

/**
 * Holds the add permission only; approver below is the same user with another id and name and the
 * audit permission added. The row tests rely on this difference.
 */
const requester = { id: 2, name: '张三', businessId: 1, employeeIds: [2], role: 2, perssions: ['outController/add.html'] }
const approver = { ...requester, id: 3, name: '李四', perssions: ['outController/add.html', 'outController/outAuditor.html'] }

/**
 * A pending request of employee 2. Months count from 0 in Date, so 11 is December and startTime
 * reads 2026-12-24 09:00. The hours are hundredths: 250 shows as 2.5.
 */
const record = {
  id: 7,
  startTime: new Date(2026, 11, 24, 9, 0).getTime(),
  endTime: new Date(2026, 11, 24, 11, 30).getTime(),
  hours: 250,
  traffic: '地铁',
  reason: '见客户',
  createrId: 2,
  createrName: '张三',
  createrTime: new Date(2026, 11, 23, 16, 0, 15).getTime(),
  status: 1,
  auditName: null,
  auditTime: null,
  auditRemark: null,
  trafficMoney: null,
  feedback: null,
  attachments: null,
}

/**
 * The requester is the user signed in by default; a test that needs the approver calls signedIn
 * before it opens a screen.
 */
const { device, server, signedIn, open, tap, itGuards } = screenTests(defineModule(outModule), requester)

describe('going-out list', () => {
  // The own tab filters by employee and leaves the state empty, while the two state tabs do the
  // reverse. The employee id is expected as text, since request fields are compared as strings.
  it.each([
    ['全部', { employeeId: '', state: '' }],
    ['我的外出', { employeeId: '2', state: '' }],
    ['待审外出', { employeeId: '', state: '1' }],
    ['待反馈', { employeeId: '', state: '2' }],
  ])('tab "%s" asks for %j', async (tab, filters) => {
    server.on(list.path, [])
    const screen = await open('out_list')
    const tabs = screen.wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '我的外出', '待审外出', '待反馈'])
    await tabs.find((t) => t.text() === tab)!.trigger('click')
    await screen.settle()
    // Opening the list has already sent a request, so the newest one is read here.
    expect(server.last(list.path)!.method).toBe('GET')
    expect(server.last(list.path)!.fields).toMatchObject({ ...filters, createrName: '', startPage: '1', pageSize: '5' })
  })

  it('opens on the pending tab with the workbench’s state code', async () => {
    server.on(list.path, [])
    const screen = await open('out_list?status=1')
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('待审外出')
    // The active tab alone would not prove the filter, so the first request is checked for the
    // state code too.
    expect(server.last(list.path)!.fields).toMatchObject({ employeeId: '', state: '1' })
  })

  it('shows each state’s list text, the pending one red, and none for unknown states', async () => {
    // One row per state, in the order of the expected texts below. 5 stands for a state the list
    // has no text for.
    server.on(list.path, [1, 2, 8, 9, 5].map((status, i) => ({ ...record, id: i + 1, status })))
    const screen = await open('out_list')
    const badges = screen.wrapper.findAll('.record-row__heading').map((h) => h.find('.record-row__badge'))
    // A missing badge is mapped to null, which tells "no badge" apart from a badge with empty
    // text.
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual(['待审核', '待反馈', '已完成', '已驳回', null])
    expect(badges[0].classes()).toContain('record-row__badge--red')
    expect(screen.wrapper.find('.record-row').text()).toContain('外出工具：地铁')
  })

  // The target depends on three things together: the state, the permission and whether the user is
  // the requester. In the first case createrId 3 makes the approver the requester, which turns the
  // audit into the details.
  it.each([
    // nobody decides their own request
    ['pending, for an approver who is also its requester', 'out_details', approver, { status: 1, createrId: 3 }],
    ['pending, for an approver who did not ask', 'out_auditor', approver, { status: 1 }],
    ['pending, for the requester without the audit permission', 'out_details', requester, { status: 1 }],
    ['awaiting feedback, for its requester', 'out_feedback', requester, { status: 2 }],
    ['awaiting feedback, for an approver who did not ask', 'out_details', approver, { status: 2 }],
    ['completed, for its requester', 'out_details', requester, { status: 8 }],
  ])('a row %s opens %s', async (_, stem, who, fields) => {
    signedIn(who)
    // The details request may fail here, because only the screen that opens and its parameter are
    // checked.
    server.on(list.path, [{ ...record, ...fields }]).on(details.path, new RawReply('x', 500))
    const screen = await open('out_list')
    await tap(screen, '.record-row__block')
    expect(screen.area.current.stem).toBe(stem)
    expect(screen.area.current.query).toBe('7')
  })
})

describe('going-out form', () => {
  // Keyed by placeholder, which is how fillForm finds the inputs. The blanks around 地铁 are
  // deliberate: a later test expects them in the request unchanged.
  const valid = {
    请选择开始时间: '2026-12-24 09:00',
    请选择结束时间: '2026-12-24 11:30',
    请输入时长: '2.5',
    请输入交通工具: ' 地铁 ',
    请输入外出原因: '见客户',
  }

  // Each case spoils a valid form. The lengths 31 and 501 lie one above their limits. A duration
  // of 0, one with three decimals and one with a leading blank are refused, while the valid 2.5
  // shows that decimals as such are accepted.
  it.each([
    [{ 请选择开始时间: ' ' }, '请选择开始时间'],
    [{ 请选择结束时间: '' }, '请选择结束时间'],
    [{ 请输入时长: '  ' }, '外出时长不能为空'],
    [{ 请输入时长: '0' }, '外出时长请输入整数'],
    [{ 请输入时长: '1.255' }, '外出时长请输入整数'],
    [{ 请输入时长: ' 2' }, '外出时长请输入整数'],
    [{ 请输入交通工具: '   ' }, '交通工具不能为空'],
    [{ 请输入交通工具: '车'.repeat(31) }, '交通工具不能超过30字符'],
    [{ 请输入外出原因: '' }, '外出原因不能为空'],
    [{ 请输入外出原因: '长'.repeat(501) }, '外出原因不能超过500字符'],
    // the first failing check wins
    [{ 请选择结束时间: '', 请输入时长: '0' }, '请选择结束时间'],
  ])('refuses %j with "%s" and sends nothing', async (change, toast) => {
    const screen = await open('out_add')
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    // The toast alone would not show that the request was held back.
    expect(server.calls(add.path)).toEqual([])
  })

  // With its two blanks the 30-character text is 32 long and still passes, so the limit counts the
  // text without them. The same holds for 500 and 502.
  it.each(['0.5', '3'])('takes a duration of %s and limits without surrounding blanks', async (hours) => {
    server.on(add.path, 1)
    const screen = await open('out_add')
    await fillForm(screen.wrapper, { ...valid, 请输入时长: hours, 请输入交通工具: ` ${'车'.repeat(30)} `, 请输入外出原因: ` ${'长'.repeat(500)} ` })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['提交成功'])
  })

  it('sends the five texts as entered, then "提交成功" and the list 500 ms later', async () => {
    server.on(add.path, 1).on(list.path, [])
    const screen = await open('out_add')
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('外出申请')
    await fillForm(screen.wrapper, valid)
    // Switched on after the form is filled, so that opening and typing run on real time and only
    // the wait after saving is controlled.
    vi.useFakeTimers()
    await screen.wrapper.find('.record-form__submit').trigger('click')
    // Advancing by 0 lets the pending promises of the request finish without using up any of the
    // 500 ms before the list opens.
    await vi.advanceTimersByTimeAsync(0)
    const sent = server.last(add.path)!.fields
    // The duration leaves as the typed "2.5", not as 250; the division by 100 applies to a loaded
    // record only.
    expect(JSON.parse(sent.dataJson)).toEqual({ startTime: '2026-12-24 09:00', endTime: '2026-12-24 11:30', hours: '2.5', traffic: ' 地铁 ', reason: '见客户' })
    expect(sent).toMatchObject({ businessId: '1', employeeId: '2', createrName: '张三' })
    expect(device.toasts).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.area.current.stem).toBe('out_list')
  })

  it('prefills an edit from the record, hours divided by 100, and sends its id', async () => {
    server.on(details.path, record).on(add.path, 1)
    const screen = await open('out_add?7')
    expect(server.last(details.path)!.fields).toEqual({ id: '7' })
    expect((screen.wrapper.find('[placeholder="请输入时长"]').element as HTMLInputElement).value).toBe('2.5')
    await tap(screen, '.record-form__submit')
    // Nothing was typed, so this is the loaded record turned back into form texts: times to the
    // minute, hours as 2.5, and the id as text inside dataJson. Exact equality also shows that no
    // other member of the record is sent back.
    expect(JSON.parse(server.last(add.path)!.fields.dataJson)).toEqual({
      id: '7',
      startTime: '2026-12-24 09:00',
      endTime: '2026-12-24 11:30',
      hours: '2.5',
      traffic: '地铁',
      reason: '见客户',
    })
  })

  it('stays empty and silent when the record cannot be loaded', async () => {
    server.on(details.path, new RawReply('x', 500))
    const screen = await open('out_add?7')
    expect(device.toasts).toEqual([])
    expect((screen.wrapper.find('[placeholder="请输入时长"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('going-out audit', () => {
  // Agreeing sends 2, the state that awaits feedback, and refusing sends 9.
  it.each([
    [true, '2'],
    [false, '9'],
  ])('with the switch on %s sends state %s and the approver', async (on, state) => {
    signedIn(approver)
    server.on(details.path, record).on(outAuditor.path, 1)
    const screen = await open('out_auditor?7')
    expect(screen.wrapper.find('.record-audit__state').text()).toBe('待审核')
    expect(shownLines(screen.wrapper)).toMatchObject({ '外出时长(小时)': '2.5', 交通工具: '地铁', 事由: '见客户' })
    await screen.wrapper.find('textarea').setValue('早去早回')
    // The switch starts on, so only the refusing case has to tap it.
    if (!on) await screen.wrapper.find('.van-switch').trigger('click')
    await tap(screen, '.record-audit__submit')
    expect(server.last(outAuditor.path)!.fields).toEqual({ auditorId: '3', auditorName: '李四', id: '7', state, auditorContent: '早去早回' })
    expect(device.toasts).toEqual(['审核成功'])
  })

  // The length check needs no loaded record, so one failed load serves both halves: no toast on
  // opening, then only the check's message after submitting.
  it('refuses an opinion over 200 characters and shows nothing when the record cannot be loaded', async () => {
    server.on(details.path, new RawReply('x', 500))
    const screen = await open('out_auditor?7')
    expect(device.toasts).toEqual([])
    await screen.wrapper.find('textarea').setValue('意'.repeat(201))
    await tap(screen, '.record-audit__submit')
    expect(device.toasts).toEqual(['审核意见输入过长'])
  })
})

describe('going-out feedback', () => {
  // Pictures are left out, as the form can be sent without them.
  const valid = { 请输入交通费用: '35', 总结汇报: '已签约' }

  // The cost must be a whole number above 0 without a leading zero. 1000000000 has ten digits, one
  // more than allowed; the largest accepted value, 999999999, is sent in the next test.
  it.each([
    [{ 请输入交通费用: ' ' }, '交通费用不能为空'],
    [{ 请输入交通费用: '0' }, '交通费用请输入整数'],
    [{ 请输入交通费用: '12.5' }, '交通费用请输入整数'],
    [{ 请输入交通费用: '012' }, '交通费用请输入整数'],
    // the server keeps at most nine digits
    [{ 请输入交通费用: '1000000000' }, '交通费用请输入整数'],
    [{ 总结汇报: '  ' }, '总结汇报不能为空'],
    [{ 总结汇报: '长'.repeat(501) }, '总结汇报输入过长'],
  ])('refuses %j with "%s"', async (change, toast) => {
    const screen = await open('out_feedback?7')
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    expect(server.calls(feedback.path)).toEqual([])
  })

  it('does not load the record and sends the cost and the summary as typed, no pictures when none was picked', async () => {
    server.on(feedback.path, 1)
    const screen = await open('out_feedback?7')
    // The form works from the id in its target alone, so no details reply is prepared in this
    // test.
    expect(server.calls(details.path)).toEqual([])
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('外出反馈')
    await fillForm(screen.wrapper, { 请输入交通费用: '999999999', 总结汇报: ` ${'长'.repeat(500)} ` })
    await tap(screen, '.record-form__submit')
    // The summary of 500 characters keeps its two surrounding blanks in the request, although the
    // limit was counted without them.
    expect(server.last(feedback.path)!.fields).toEqual({ id: '7', trafficMoney: '999999999', feedback: ` ${'长'.repeat(500)} `, attachments: '' })
    expect(device.toasts).toEqual(['提交成功'])
  })

  it('takes the stored names of picked pictures only: the field is not typed into', async () => {
    server.on(feedback.path, 1)
    const picked = [new File(['x'], 'x.jpg'), new File(['y'], 'y.jpg')]
    vi.mocked(device.platform.pickImages).mockResolvedValueOnce(picked)
    // Two uploads answer in turn, one for each picked file. The request below must carry these
    // returned names joined by a comma, not the local names x.jpg and y.jpg.
    vi.mocked(device.platform.upload).mockResolvedValueOnce('1.jpg').mockResolvedValueOnce('2.jpg')
    const screen = await open('out_feedback?7')
    await fillForm(screen.wrapper, { 请输入交通费用: '35', 总结汇报: '已签约' })
    // A bare readonly attribute has an empty string as its value, so the test asks whether it is
    // defined rather than whether it is truthy.
    expect(screen.wrapper.find('input[placeholder="请输入附件"]').attributes('readonly')).toBeDefined()
    await tap(screen, 'input[placeholder="请输入附件"]')
    await tap(screen, '.record-form__submit')
    expect(server.last(feedback.path)!.fields.attachments).toBe('1.jpg,2.jpg')
  })
})

describe('going-out details', () => {
  it('shows the three sections with the details screen’s state text and the pictures', async () => {
    // A completed request with every audit and feedback member filled, so that all three sections
    // have something to show.
    server.on(details.path, {
      ...record,
      status: 8,
      auditName: '李四',
      auditTime: new Date(2026, 11, 23, 17, 0, 30).getTime(),
      auditRemark: '早去早回',
      trafficMoney: 35,
      feedback: '已签约',
      attachments: 'a.jpg,b.png',
    })
    const screen = await open('out_details?7')
    const titles = screen.wrapper.findAll('.van-cell-group__title').map((t) => t.text())
    expect(titles).toEqual(['外出信息', '审核信息', '反馈信息'])
    expect(shownLines(screen.wrapper)).toMatchObject({
      开始时间: '2026-12-24 09:00',
      '外出时长(小时)': '2.5',
      申请人: '张三',
      申请时间: '2026-12-23 16:00:15',
      审核状态: '已完成',
      审核人: '李四',
      审核时间: '2026-12-23 17:00:30',
      审核意见: '早去早回',
      交通费用: '35',
      总结汇报: '已签约',
    })
    const images = screen.wrapper.findAll('img')
    expect(images.map((i) => i.attributes('src'))).toEqual(['http://test.local/upload/a.jpg', 'http://test.local/upload/b.png'])
    await images[1].trigger('click')
    // Tapping the second picture passes the whole list with index 1, counted from 0, so the
    // preview can start at the tapped one.
    expect(device.platform.previewImages).toHaveBeenCalledWith(['http://test.local/upload/a.jpg', 'http://test.local/upload/b.png'], 1)
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(false)
  })

  // State 2 reads 待回来 here but 待反馈 in the list, so the two screens need separate texts. 4 is a
  // code without a text and gives an empty line, not its number.
  it.each([
    [1, '待审核', true],
    [2, '待回来', false],
    [9, '已驳回', false],
    [4, '', false],
  ])('state %i reads "%s" and shows the edit link: %s', async (status, shown, editable) => {
    server.on(details.path, { ...record, status })
    const screen = await open('out_details?7')
    expect(shownLines(screen.wrapper)['审核状态']).toBe(shown)
    // The shared record's attachments are null, which must give no image at all.
    expect(screen.wrapper.findAll('img')).toEqual([])
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(editable)
    expect(screen.wrapper.find('.record-section__value--red').exists()).toBe(status === 1)
  })

  it('shows nothing, not even a toast, when the record cannot be loaded', async () => {
    server.on(details.path, new RawReply('x', 500))
    const screen = await open('out_details?7')
    expect(device.toasts).toEqual([])
    // Not even an empty section may appear, so the sections depend on the loaded record.
    expect(screen.wrapper.find('.record-section').exists()).toBe(false)
  })
})

describe('going-out screens without a session', () => {
  // The flag tells whether the screen is expected to run the session guard by itself. The two
  // paths name the list and details requests for the helper.
  itGuards(
    [
      ['out_list', true],
      ['out_add', true],
      ['out_auditor?7', true],
      ['out_details?7', true],
      // the feedback form is reached only from the list, which runs the guard
      ['out_feedback?7', false],
    ],
    { list: list.path, details: details.path },
  )
})

describe('going-out screens on a failed request', () => {
  it('shows the network text when the list cannot be loaded', async () => {
    server.on(list.path, new RawReply('x', 500))
    await open('out_list')
    expect(device.toasts).toEqual([errorPrompt])
  })

  // Both screens send their decision or feedback on submit, so one test covers them with different
  // paths, buttons and typed values.
  it.each([
    ['audit', 'out_auditor?7', outAuditor.path, '.record-audit__submit', { 请输入审核意见: '同意' }],
    ['feedback', 'out_feedback?7', feedback.path, '.record-form__submit', { 请输入交通费用: '35', 总结汇报: '已签约' }],
  ])('a failed %s shows the network text and keeps the screen', async (_, target, path, submit, typed) => {
    signedIn(approver)
    // The details reply succeeds, so the toast checked below can come only from the failed submit.
    server.on(details.path, record).on(path, new RawReply('x', 500))
    const screen = await open(target)
    await fillForm(screen.wrapper, typed)
    await tap(screen, submit)
    expect(device.toasts).toEqual([errorPrompt])
    // The stem is the target without its parameter: out_auditor?7 gives out_auditor.
    expect(screen.area.current.stem).toBe(target.split('?')[0])
  })
})
