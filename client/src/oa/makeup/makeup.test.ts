/*
 * Drives the missed-clock request screens from their real declarations and checks both what the
 * user sees and what reaches the server. A test registers replies by path on a fake server, opens
 * a screen by its stem and query, acts on the rendered page, then reads the recorded requests, the
 * toasts and the current screen. Replies have to be registered before the step that triggers their
 * request, and opening a list, audit or details screen already triggers one. The paths are
 * literals, not imports from the protocol, so a changed path there fails here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { errorPrompt } from '@/core/config'
import { screenTests } from '@/test/screenTests'
import { defineModule } from '@/core/record'
import makeupModule from './index.ts'

const listPath = 'attenceMakeupMobileController/list.html'
const addPath = 'attenceMakeupMobileController/add.html'
const detailsPath = 'attenceMakeupMobileController/details.html'
const auditPath = 'attenceMakeupMobileController/auditor.html'
/**
 * Date counts months from 0, so 9 is October: this is 2019-10-8 09:00:00 in local time, the moment
 * that the expected texts below spell out.
 */
const at = new Date(2019, 9, 8, 9, 0, 0).getTime()

/**
 * Holds role 2 and no permissions, so a test that needs the audit right has to add it through
 * signIn.
 */
const requester = { id: 5, name: '张三', businessId: 1, employeeIds: [5], role: 2, departmentId: 2, departmentName: '设计部', perssions: [] }
const { device, server, signedIn, open } = screenTests(defineModule(makeupModule), requester)
/**
 * Lays the given fields over the default user: signIn({ role: 1 }) keeps id 5 and the name but
 * changes the role. Call it before opening the screen.
 */
const signIn = (extra: Record<string, unknown>) => signedIn({ ...requester, ...extra })
// Empties the page after each test, so that no element left by one test can be found by the next.
afterEach(() => document.body.replaceChildren())

describe('missed-clock request form', () => {
  // The text after the question mark is the whole parameter, a day and a time joined by a
  // semicolon. The reply 1 stands for a successful save; a test that wants a failure registers
  // another one afterwards.
  async function form(target = 'attendance_makeup_add?2019-10-8;09:00') {
    server.on(addPath, 1)
    const screen = await open(target)
    // the text areas sit in collapsible rows
    for (const title of screen.wrapper.findAll('.van-collapse-item__title')) await title.trigger('click')
    // Looks the field up anew at each call, so it finds text areas that exist only once their row
    // is unfolded.
    const field = (placeholder: string) => screen.wrapper.find(`[placeholder="${placeholder}"]`)
    // Leaves the time alone, because that field is read-only and gets its value from the link.
    const submit = async (address: string, reason: string) => {
      await field('请输入补卡地点').setValue(address)
      await field('请输入补卡理由').setValue(reason)
      await screen.wrapper.find('.record-form__submit').trigger('click')
      await screen.settle()
    }
    return { ...screen, field, submit }
  }

  it('shows the day and rule time of the link, sends them as plain fields and returns to clock-in at once', async () => {
    const { field, submit, area } = await form()
    expect((field('请选择补卡时间').element as HTMLInputElement).value).toBe('2019-10-8 09:00')
    expect(field('请选择补卡时间').attributes('readonly')).toBeDefined()
    await submit('客户现场', '上门量房')
    // Compares the full set of fields, so an additional one with a value fails as well. Numbers
    // arrive as text: id 5 becomes '5'.
    expect(server.last(addPath)!.fields).toEqual({
      time: '2019-10-8 09:00',
      address: '客户现场',
      reason: '上门量房',
      createrId: '5',
      createrName: '张三',
      businessId: '1',
      deptId: '2',
      deptName: '设计部',
    })
    expect(device.toasts).toEqual(['提交成功'])
    // No timer is advanced here, which works only while the declared delay before returning is 0.
    expect(area.current.stem).toBe('attendance_add')
  })

  // Blank text counts as empty, and with both fields empty only the place is reported, as its
  // check comes first. The last row pairs the limits: a place of exactly 200 characters passes, so
  // the toast is about the reason of 201.
  it.each([
    ['an empty place and reason', ' ', '', '补卡地点不能为空'],
    ['an empty reason', '客户现场', '  ', '补卡理由不能为空'],
    ['a place of 201 characters', '地'.repeat(201), '理由', '补卡地点输入过长'],
    ['a reason of 201 characters', '地'.repeat(200), '理'.repeat(201), '补卡理由输入过长'],
  ])('refuses %s with its toast and sends nothing', async (_, address, reason, toast) => {
    const { submit, area } = await form()
    await submit(address, reason)
    expect(device.toasts).toEqual([toast])
    expect(server.calls(addPath)).toEqual([])
    expect(area.current.stem).toBe('attendance_makeup_add')
  })

  // Without a parameter the time starts empty, and the user cannot type one, so the required check
  // stops the form before anything else.
  it('can never be sent without a time', async () => {
    const { submit } = await form('attendance_makeup_add')
    await submit('客户现场', '上门量房')
    expect(device.toasts).toEqual(['补卡时间不能为空'])
  })

  it('keeps what was typed when the save fails', async () => {
    const { submit, field, area } = await form()
    // Takes the place of the successful reply that form() registered, so it must come after that
    // call.
    server.on(addPath, new Error('offline'))
    await submit('客户现场', '上门量房')
    expect(device.toasts).toEqual([errorPrompt])
    expect((field('请输入补卡地点').element as HTMLTextAreaElement).value).toBe('客户现场')
    expect(area.current.stem).toBe('attendance_makeup_add')
  })
})

describe('missed-clock list', () => {
  const rows = [
    { id: 1, createrName: '张三', status: 1, reason: '忘打卡', time: at },
    { id: 2, createrName: '李四', status: 8, reason: '外勤', time: at },
    { id: 3, createrName: '王五', status: 99, reason: '设备故障', time: at },
  ]

  async function list() {
    server.on(listPath, rows)
    const screen = await open('attendance_makeup_list')
    // Returns the stem and query reached by the tap, such as attendance_makeup_details?3. Only the
    // destination matters, so the target's own request gets no reply here.
    const tap = async (i: number) => {
      await screen.wrapper.findAll('.record-row__block')[i].trigger('click')
      return `${screen.area.current.stem}?${screen.area.current.query}`
    }
    return { ...screen, tap }
  }

  it('asks for 7 rows, also after a search, and shows state texts with the pending one red', async () => {
    const { wrapper, settle } = await list()
    // The unfiltered list sends its filters as empty strings instead of leaving them out.
    expect(server.last(listPath)!.fields).toMatchObject({ pageSize: '7', startPage: '1', state: '', employeeId: '', createrName: '' })
    // Statuses 1, 8 and 99 in turn; 99 gets its text from the fallback for states without their
    // own.
    expect(wrapper.findAll('.record-row__badge').map((b) => [b.text(), b.classes('record-row__badge--red')])).toEqual([
      ['待审核', true],
      ['审核通过', false],
      ['审核驳回', false],
    ])
    expect(wrapper.findAll('.record-row')[0].findAll('.record-row__line').map((l) => l.text())).toEqual(['补卡事由忘打卡', '补卡时间2019-10-8 09:00'])
    await wrapper.find('.van-search input').setValue('张')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(server.last(listPath)!.fields).toMatchObject({ pageSize: '7', createrName: '张' })
    await wrapper.findAll('.van-tab').find((t) => t.text() === '待审批')!.trigger('click')
    await settle()
    // Changing the tab drops the search text: createrName goes from '张' back to empty, while the
    // page size stays 7.
    expect(server.last(listPath)!.fields).toMatchObject({ pageSize: '7', state: '1', employeeId: '', createrName: '' })
  })

  // The permission is compared in full, so another controller's dailyAuditor.html opens nothing,
  // while role 1 needs no listed permission. The row carries the signed-in user's name but no
  // createrId, and the audit still opens: a matching name alone does not make a record the user's
  // own.
  it.each([
    ['the exact permission', { perssions: ['attenceMakeupMobileController/dailyAuditor.html'] }, 'attendance_makeup_audit?1'],
    ['only the daily report’s audit permission', { perssions: ['dailyController/dailyAuditor.html'] }, 'attendance_makeup_details?1'],
    ['role 1', { role: 1 }, 'attendance_makeup_audit?1'],
  ])('opens a pending row for a user holding %s at %s', async (_, extra, target) => {
    signIn(extra)
    const { tap } = await list()
    expect(await tap(0)).toBe(target)
  })

  // Status 99 is no longer pending, so the approver's right makes no difference.
  it('opens a rejected row at its details, even for an approver', async () => {
    signIn({ role: 1 })
    const { tap } = await list()
    expect(await tap(2)).toBe('attendance_makeup_details?3')
  })
})

describe('missed-clock audit', () => {
  const request = { id: 4, createrName: '张三', createrTime: at, time: at, address: '客户现场', reason: '上门量房', status: 1, auditorRecord: null }

  // The switch starts in the agreeing position, so only the rejecting case taps it.
  it.each([
    [true, '8'],
    [false, '99'],
  ])('with the switch on = %s sends status %s as the named approver and returns at once', async (agree, status) => {
    // The list needs a reply too, because a successful audit returns there and loads it.
    server.on(detailsPath, request).on(auditPath, 1).on(listPath, [])
    const { wrapper, settle, area } = await open('attendance_makeup_audit?4')
    // Head texts run together without separators, and the seconds are not padded: 0 shows as "0",
    // not "00".
    expect(wrapper.find('.record-audit__head').text()).toBe('张三2019-10-8 09:00:0待审核')
    expect(wrapper.text()).toContain('补卡地点客户现场')
    if (!agree) await wrapper.find('.van-switch').trigger('click')
    await wrapper.find('textarea').setValue('属实')
    await wrapper.find('.record-audit__submit').trigger('click')
    await settle()
    // The employee fields come from the session, not from the loaded request.
    expect(server.last(auditPath)!.fields).toEqual({ id: '4', status, auditorContent: '属实', employeeId: '5', employeeName: '张三' })
    expect(device.toasts).toEqual(['审核成功'])
    expect(area.current.stem).toBe('attendance_makeup_list')
  })

  // No reply is registered for the details path, which makes the load fail. The audit screen
  // declares this failure silent, so there is no toast either.
  it('shows nothing when the request fails to load', async () => {
    const { wrapper } = await open('attendance_makeup_audit?4')
    expect(device.toasts).toEqual([])
    expect(wrapper.find('.record-audit__head').exists()).toBe(false)
  })
})

describe('missed-clock details', () => {
  // Without an audit record the four labels stay and only their values are blank.
  it.each([
    ['an audited request', { auditorName: '李四', statusName: '审核通过', auditorContent: '属实', auditorTime: at }, ['审核人李四', '状态审核通过', '审核意见属实', '审核时间2019-10-8 09:00:0']],
    ['a request without an audit', null, ['审核人', '状态', '审核意见', '审核时间']],
  ])('shows %s', async (_, auditorRecord, auditLines) => {
    server.on(detailsPath, { id: 4, createrName: '张三', createrTime: at, time: at, address: '客户现场', reason: '上门量房', status: 8, auditorRecord })
    const { wrapper } = await open('attendance_makeup_details?4')
    const lines = wrapper.findAll('.van-cell').map((c) => c.text())
    // The first five cells are the punch and requester lines; everything after them belongs to the
    // audit section.
    expect(lines.slice(0, 5)).toEqual(['补卡时间2019-10-8 09:00:0', '补卡地点客户现场', '补卡事由上门量房', '申请人张三', '申请时间2019-10-8 09:00:0'])
    expect(lines.slice(5)).toEqual(auditLines)
  })

  // Unlike the audit screen, the details screen declares no silent failure, so the same missing
  // reply produces the toast here.
  it('shows the network toast when the request fails', async () => {
    await open('attendance_makeup_details?4')
    expect(device.toasts).toEqual([errorPrompt])
  })
})
