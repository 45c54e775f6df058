/*
 * Runs the business trip list, form, audit and details against a fake server and checks the
 * requests, toasts and navigation they cause. One pending trip serves as the record, and tests
 * spread it with other states or audit data. The applicant is signed in unless a test signs in
 * someone else, which it does before opening a screen. A raw reply with status 500 stands for a
 * failed request.
 */
import { describe, expect, it } from 'vitest'
import { add, details, list, officialAuditor } from '@app/protocol/oa/official'
import { errorPrompt } from '@/core/config'
import { RawReply } from '@/test/fakeServer'
import { screenTests, type OpenedScreen } from '@/test/screenTests'
import { fillForm, shownLines } from '@/test/formDriver'
import { defineModule } from '@/core/record'
import officialModule from './index.ts'

/**
 * The two users hold opposite rights: the applicant may add but not audit, the approver may audit
 * but not add, because the second perssions list replaces the first.
 */
const applicant = { id: 2, name: '张三', businessId: 1, employeeIds: [2], role: 2, perssions: ['officialBusinessController/add.html'] }
const approver = { ...applicant, id: 3, name: '李四', perssions: ['officialBusinessController/officialAuditor.html'] }

/**
 * Month 11 is December, as Date counts from 0. The server keeps the duration in hundredths, so 350
 * means 3.5 days.
 */
const record = {
  id: 4,
  leaveAddress: '上海',
  officialAddress: '杭州',
  startTime: new Date(2026, 11, 28, 8, 0).getTime(),
  endTime: new Date(2026, 11, 30, 18, 0).getTime(),
  hours: 350,
  traffic: '高铁',
  officialReason: '项目验收',
  createrName: '张三',
  createrTime: new Date(2026, 11, 23, 10, 20, 15).getTime(),
  status: 1,
  auditaRecord: null,
}

const { device, server, signedIn, open, tap, itGuards } = screenTests(defineModule(officialModule), applicant)

describe('business trip list', () => {
  it('opens on "待审出差" with the workbench’s state code and shows each state’s text', async () => {
    // Status 7 is no known state; its row must come out without a badge, which reads as null
    // below.
    server.on(list.path, [1, 8, 99, 7].map((status, i) => ({ ...record, id: i + 1, status })))
    // The status in the query selects the tab with that state code, so the first request is
    // already filtered.
    const screen = await open('official_list?status=1')
    expect(screen.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '我的出差', '待审出差'])
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('待审出差')
    expect(server.last(list.path)!).toMatchObject({ method: 'GET', fields: { employeeId: '', state: '1', createrName: '' } })
    const badges = screen.wrapper.findAll('.record-row__heading').map((h) => h.find('.record-row__badge'))
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual(['待审核', '已完成', '已驳回', null])
    expect(badges[0].classes()).toContain('record-row__badge--red')
    expect(screen.wrapper.find('.record-row').text()).toContain('申请时间：2026-12-23 10:20:15出差事由：项目验收')
  })

  it('asks for the user’s own trips on "我的出差"', async () => {
    server.on(list.path, [])
    const screen = await open('official_list')
    await screen.wrapper.findAll('.van-tab')[1].trigger('click')
    await screen.settle()
    // The own tab filters by the signed-in user's id and leaves the state open.
    expect(server.last(list.path)!.fields).toMatchObject({ employeeId: '2', state: '' })
  })

  // The audit opens only when both conditions hold: the trip is pending and the user has the audit
  // permission. Each of the other two rows lacks one of them.
  it.each([
    ['a pending trip, for an approver', approver, 1, 'official_auditor'],
    ['a pending trip, for its applicant', applicant, 1, 'official_details'],
    ['a passed trip, for an approver', approver, 8, 'official_details'],
  ])('opens %s on %s', async (_, who, status, stem) => {
    signedIn(who)
    // Both possible targets load from the details path. Its failure is harmless, as only the
    // destination is checked.
    server.on(list.path, [{ ...record, status }]).on(details.path, new RawReply('x', 500))
    const screen = await open('official_list')
    await tap(screen, '.record-row__block')
    expect(screen.area.current).toMatchObject({ stem, query: '4' })
  })
})

describe('business trip form', () => {
  // Both place fields have the same placeholder, so #1 and #2 tell the departure from the
  // destination.
  const valid = {
    '请输入地点#1': '上海',
    '请输入地点#2': '杭州',
    请选择开始时间: '2026-12-28 08:00',
    请选择结束时间: '2026-12-30 18:00',
    请输入时长: '3.5',
    请输入交通工具: '高铁',
    请输入出差事由: '项目验收',
  }

  // Each row spoils one entry of a valid form, except the last, which spoils two: the destination
  // is checked before the duration, so its toast wins. Lengths are tried one over the limit, such
  // as 61 for 60. A duration of 0 is refused, although the next test shows that 0.5 is accepted.
  it.each([
    [{ '请输入地点#1': ' ' }, '请输入出发地点'],
    [{ '请输入地点#1': '地'.repeat(61) }, '出发地点长度不能超过60'],
    [{ '请输入地点#2': '' }, '请输入出差地点'],
    [{ '请输入地点#2': '地'.repeat(61) }, '出差地点长度不能超过60'],
    [{ 请选择开始时间: '' }, '请选择开始时间'],
    [{ 请选择结束时间: '' }, '请选择结束时间'],
    [{ 请输入时长: ' ' }, '时长不能为空'],
    [{ 请输入时长: '0' }, '时长请输入整数'],
    [{ 请输入交通工具: '' }, '交通工具不能为空'],
    [{ 请输入交通工具: '车'.repeat(31) }, '交通工具输入过长'],
    [{ 请输入出差事由: '  ' }, '出差事由不能为空'],
    [{ 请输入出差事由: '长'.repeat(201) }, '出差事由输入过长'],
    [{ '请输入地点#2': '', 请输入时长: '0' }, '请输入出差地点'],
  ])('refuses %j with "%s" and sends nothing', async (change, toast) => {
    const screen = await open('official_add')
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    expect(server.calls(add.path)).toEqual([])
  })

  it.each(['0.5', '3'])('sends a duration of %s and the seven texts as entered, then "添加成功"', async (hours) => {
    server.on(add.path, 1)
    const screen = await open('official_add')
    // The text has 64 characters, but the 4 surrounding blanks do not count towards the limit of
    // 60. They are still sent.
    const departure = `  ${'地'.repeat(60)}  `
    await fillForm(screen.wrapper, { ...valid, '请输入地点#1': departure, 请输入时长: hours })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['添加成功'])
    // The form's record travels as JSON text in the single field dataJson. The duration stays the
    // typed text, '0.5' and not 50, and a new trip has no id.
    expect(JSON.parse(server.last(add.path)!.fields.dataJson)).toEqual({
      leaveAddress: departure,
      officialAddress: '杭州',
      startTime: '2026-12-28 08:00',
      endTime: '2026-12-30 18:00',
      hours,
      traffic: '高铁',
      officialReason: '项目验收',
    })
  })

  // The stored 350 shows as 3.5, and saving without a change sends '3.5' back, not 350. The loaded
  // and the sent duration thus use different scales.
  it('prefills all seven fields of an edit, days divided by 100, and sends the id', async () => {
    server.on(details.path, record).on(add.path, 1)
    const screen = await open('official_add?4')
    // The index picks among fields with the same placeholder, counting from 0, so 1 is the
    // destination.
    const value = (placeholder: string, nth = 0) =>
      (screen.wrapper.findAll(`[placeholder="${placeholder}"]`)[nth].element as HTMLInputElement).value
    expect([value('请输入地点'), value('请输入地点', 1), value('请选择开始时间'), value('请输入时长')]).toEqual(['上海', '杭州', '2026-12-28 08:00', '3.5'])
    await tap(screen, '.record-form__submit')
    expect(JSON.parse(server.last(add.path)!.fields.dataJson)).toMatchObject({ id: '4', hours: '3.5', officialReason: '项目验收' })
  })

  it('shows the network toast when the record of an edit cannot be loaded', async () => {
    server.on(details.path, new RawReply('x', 500))
    // The parameter makes this an edit, and the form sets no silent failure for its load.
    await open('official_add?4')
    expect(device.toasts).toEqual([errorPrompt])
  })
})

describe('business trip audit', () => {
  // The switch starts on, so only the rejection has to tap it.
  it.each([
    [true, '8'],
    [false, '99'],
  ])('with the switch on %s sends state %s, and any length of opinion', async (on, state) => {
    signedIn(approver)
    server.on(details.path, record).on(officialAuditor.path, 1)
    const screen = await open('official_auditor?4')
    expect(screen.wrapper.text()).toContain('同意 / 驳回')
    expect(shownLines(screen.wrapper)).toMatchObject({ 出发地点: '上海', 出差地点: '杭州', '时长(天)': '3.5', 事由: '项目验收' })
    // Well above the 200 characters that the going-out audit allows, to prove that this screen
    // sets no limit.
    const opinion = '意'.repeat(300)
    await screen.wrapper.find('textarea').setValue(opinion)
    if (!on) await screen.wrapper.find('.van-switch').trigger('click')
    await tap(screen, '.record-audit__submit')
    // The approver comes from the session. The decision is sent as state, although the loaded
    // record calls the same value status.
    expect(server.last(officialAuditor.path)!.fields).toEqual({ auditorId: '3', auditorName: '李四', id: '4', state, auditorContent: opinion })
    expect(device.toasts).toEqual(['审核成功'])
  })

  // The first, empty toast list proves that the failed load stayed silent. The opinion is checked
  // before anything is sent, so its toast appears even without a loaded record.
  it('refuses an empty opinion and shows nothing when the record cannot be loaded', async () => {
    server.on(details.path, new RawReply('x', 500))
    const screen = await open('official_auditor?4')
    expect(device.toasts).toEqual([])
    await tap(screen, '.record-audit__submit')
    expect(device.toasts).toEqual(['审核意见不能为空'])
  })
})

describe('business trip details', () => {
  it('shows the audit record of a decided trip', async () => {
    const auditorTime = new Date(2026, 11, 24, 9, 5, 30).getTime()
    server.on(details.path, { ...record, status: 99, auditaRecord: { auditorName: '李四', auditorTime, auditorContent: '预算不足' } })
    const screen = await open('official_details?4')
    expect(screen.wrapper.findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['出差信息', '审核信息'])
    expect(shownLines(screen.wrapper)).toMatchObject({
      '时长(天)': '3.5',
      申请时间: '2026-12-23 10:20:15',
      审核状态: '已驳回',
      审核人: '李四',
      审核时间: '2026-12-24 09:05:30',
      审核意见: '预算不足',
    })
    // The signed-in applicant does hold the add permission, so it is the decided state that
    // removes the link.
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(false)
  })

  // The undefined case overwrites the null of the base record. The third case has a name and an
  // opinion but no time, so one missing value must not blank the others.
  it.each([
    ['null', { auditaRecord: null }],
    ['absent', { auditaRecord: undefined }],
    ['without a time', { status: 8, auditaRecord: { auditorName: '李四', auditorContent: '同意' } }],
  ])('shows the audit lines of a record whose audit is %s empty where missing', async (_, fields) => {
    server.on(details.path, { ...record, ...fields })
    const screen = await open('official_details?4')
    const lines = shownLines(screen.wrapper)
    expect(lines['审核时间']).toBe('')
    // The same test body serves all rows: only the row with an audit record expects a name and an
    // opinion.
    expect([lines['审核人'], lines['审核意见']]).toEqual(fields.auditaRecord ? ['李四', '同意'] : ['', ''])
  })

  // The edit link needs the add permission and a pending trip together. The second row fails on
  // the permission, the third on the state, even with role 1.
  it.each([
    [1, 'the applicant', applicant, true],
    [1, 'an approver without the add permission', approver, false],
    [8, 'an administrator', { ...applicant, role: 1 }, false],
  ])('in state %i shows the edit link to %s: %s', async (status, _, who, shown) => {
    signedIn(who)
    server.on(details.path, { ...record, status })
    const screen = await open('official_details?4')
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(shown)
    if (shown) {
      await tap(screen, '.record-details__edit')
      // The link carries the record's id on, which turns the form into an edit of this trip.
      expect(screen.area.current).toMatchObject({ stem: 'official_add', query: '4' })
    }
  })

  it('shows nothing, not even a toast, when the record cannot be loaded', async () => {
    server.on(details.path, new RawReply('x', 500))
    const screen = await open('official_details?4')
    expect(device.toasts).toEqual([])
    // Without a record no section is drawn, so there are no labels with blank values.
    expect(screen.wrapper.find('.record-section').exists()).toBe(false)
  })
})

describe('business trip screens without a session', () => {
  // The flag beside each target tells whether the screen runs the session guard; the list declares
  // guard: false and so expects none.
  itGuards(
    [
      ['official_list', false],
      ['official_add', true],
      ['official_auditor?4', true],
      ['official_details?4', true],
    ],
    { list: list.path, details: details.path },
  )
})

describe('business trip screens on a failed request', () => {
  it('shows the network text when the list cannot be loaded', async () => {
    server.on(list.path, new RawReply('x', 500))
    await open('official_list')
    expect(device.toasts).toEqual([errorPrompt])
  })

  // The record itself loads, and only the sending fails. Staying on the screen lets the approver
  // try again.
  it('shows the network text when the audit fails and keeps the screen', async () => {
    signedIn(approver)
    server.on(details.path, record).on(officialAuditor.path, new RawReply('x', 500))
    const screen = await open('official_auditor?4')
    await screen.wrapper.find('textarea').setValue('同意')
    await tap(screen, '.record-audit__submit')
    expect(device.toasts).toEqual([errorPrompt])
    expect(screen.area.current.stem).toBe('official_auditor')
  })
})
