/*
 * Follows a daily report through its four screens: the list, the form for a new or existing
 * report, the audit and the details. Replies are set on the faked server first, then a screen is
 * opened for the signed-in user, and the tests read its texts, toasts and the fields it sent. Two
 * things are watched closely in the form. One is the day check, which runs when the date field is
 * left and may answer late. The other is the order in which the input checks refuse a report.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { add, dailyAuditor, dailyValidate, details, list } from '@app/protocol/oa/daily'
import { errorPrompt } from '@/core/config'
import DateField from '@/core/pickers/DateField.vue'
import { RawReply } from '@/test/fakeServer'
import { screenTests } from '@/test/screenTests'
import { defineModule } from '@/core/record'
import dailyModule from './index.ts'

/**
 * The permission to add is what gives this user the edit link in the details.
 */
const author = { id: 2, name: '张三', businessId: 1, employeeIds: [2], role: 2, perssions: ['dailyController/add.html'] }
/**
 * The permissions are replaced, not added to: the approver may audit but not add.
 */
const approver = { ...author, id: 3, name: '李四', perssions: ['dailyController/dailyAuditor.html'] }

/**
 * A pending report (state 1), with its audit fields still null. Months count from 0, so both times
 * fall on 22 December 2026.
 */
const report = {
  id: 4,
  dailyTime: new Date(2026, 11, 22).getTime(),
  finishContent: '完成客厅效果图',
  fruitionUrl: null,
  notfinishContent: '灯光',
  nextContent: '卧室方案',
  createrName: '张三',
  createrTime: new Date(2026, 11, 22, 18, 5, 9).getTime(),
  state: 1,
  auditorName: null,
  auditorTime: null,
  auditorContent: null,
  appraising: null,
}

/**
 * The author is the default user; a test that needs the approver signs in again before it opens a
 * screen.
 */
const { device, server, signedIn, open: openScreen } = screenTests(defineModule(dailyModule), author)

/**
 * Opens a screen and adds the form's gestures to it. The helpers look elements up at the moment of
 * use, so they still work after the screen is drawn again.
 */
async function open(target: string) {
  const screen = await openScreen(target)
  const w = screen.wrapper
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await screen.settle()
  }
  const date = () => w.findComponent(DateField)
  /** the picker writes the day and closes, which leaves the field */
  const pickDay = async (day: string) => {
    // The new day has to reach the form before the field is left, because leaving it starts the
    // check of that day. Hence the tick between the two events.
    date().vm.$emit('update:modelValue', day)
    await nextTick()
    date().vm.$emit('blur')
    await screen.settle()
  }
  // Reads the input's current value, which shows whether the form has emptied the date.
  const dateShown = () => (w.find('input[placeholder="请选择日报时间"]').element as HTMLInputElement).value
  const type = async (placeholder: string, value: string) => {
    await w.find(`[placeholder="${placeholder}"]`).setValue(value)
  }
  // Types just the fields given, so one left out keeps what the form holds.
  const fill = async (values: Partial<Record<'finish' | 'fruition' | 'notfinish' | 'next', string>>) => {
    const placeholders = { finish: '请输入今日完成的工作', fruition: '请输入劳动成果及URL', notfinish: '请输入今日未完成的工作', next: '请输入次日工作的内容' }
    for (const [k, v] of Object.entries(values)) await type(placeholders[k as keyof typeof placeholders], v)
  }
  const submit = () => tap('.record-form__submit')
  const title = () => w.find('.van-nav-bar__title').text()
  return { ...screen, tap, pickDay, dateShown, fill, submit, title, date }
}

describe('daily report list', () => {
  it('opens on "待审日报" with the workbench’s code and reads every other state as rejected', async () => {
    // The states run from known to unknown: 1 is pending, 8 is passed, 7 is rejected, and 5, which
    // has no meaning of its own, is read as rejected as well.
    server.on(list.path, [1, 8, 7, 5].map((state, i) => ({ ...report, id: i + 1, state })))
    const screen = await open('daily_list?status=1')
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('待审日报')
    // The status in the target picks the tab and goes out as the state, with the employee left
    // empty.
    expect(server.last(list.path)!).toMatchObject({ method: 'POST', fields: { employeeId: '', state: '1', createrName: '' } })
    const badges = screen.wrapper.findAll('.record-row__badge')
    expect(badges.map((b) => b.text())).toEqual(['待审核', '审核通过', '审核驳回', '审核驳回'])
    expect(badges[0].classes()).toContain('record-row__badge--red')
    expect(screen.wrapper.find('.record-row').text()).toContain('日报时间2026-12-22今日工作完成客厅效果图未完成工作灯光次日工作卧室方案')
  })

  it('shows nothing when the list request fails', async () => {
    // A failed list request is silent here; the button for a new report is still drawn.
    server.on(list.path, new RawReply('x', 500))
    const screen = await open('daily_list')
    expect(device.toasts).toEqual([])
    expect(screen.wrapper.find('.record-list__add').text()).toBe('写日报')
  })

  // The audit screen needs both a pending report and the permission to audit. If either is
  // lacking, the row opens the details.
  it.each([
    ['a pending report, for an approver', approver, 1, 'daily_audit'],
    ['a pending report, for its author', author, 1, 'daily_details'],
    ['a passed report, for an approver', approver, 8, 'daily_details'],
  ])('opens %s on the right screen', async (_, who, state, stem) => {
    signedIn(who)
    server.on(list.path, [{ ...report, state }]).on(details.path, report)
    const screen = await open('daily_list')
    await screen.tap('.record-row__block')
    expect(screen.area.current).toMatchObject({ stem, query: '4' })
  })
})

describe('daily report form', () => {
  // Makes a text of exactly n characters, for the cases just at or past a limit.
  const long = (n: number) => '做'.repeat(n)
  const valid = { finish: '完成', next: '明天' }

  // Each row breaks one rule, apart from the last, which breaks several and gets the toast of the
  // first. Blanks alone count as empty. The lengths are one past the limit: 501 for the work
  // texts, 101 for the results.
  it.each([
    ['no date', '', valid, '日报时间不能为空'],
    ['a date of blanks', '  ', valid, '日报时间不能为空'],
    ['no finished work', '2026-12-22', { next: '明天' }, '今日工作不能为空'],
    ['finished work of 501 characters', '2026-12-22', { ...valid, finish: long(501) }, '今日工作输入过长'],
    ['results of 101 characters', '2026-12-22', { ...valid, fruition: 'u'.repeat(101) }, '劳动成果及URL输入过长'],
    ['unfinished work of 501 characters', '2026-12-22', { ...valid, notfinish: long(501) }, '未完成的工作输入过长'],
    ['no next day’s work', '2026-12-22', { finish: '完成', next: '   ' }, '次日工作的内容不能为空'],
    ['next day’s work of 501 characters', '2026-12-22', { ...valid, next: long(501) }, '次日工作内容输入过长'],
    // an earlier check wins over a later one
    ['everything too long', '2026-12-22', { finish: long(501), fruition: 'u'.repeat(101), next: long(501) }, '今日工作输入过长'],
  ])('refuses %s with its toast and sends nothing', async (_, day, texts, toast) => {
    // Reply 1 means the day is free, so the check leaves the date alone and the submit meets the
    // rule under test.
    server.on(dailyValidate.path, 1)
    const form = await open('daily_add')
    await form.pickDay(day)
    await form.fill(texts)
    await form.submit()
    expect(device.toasts).toEqual([toast])
    expect(server.calls(add.path)).toEqual([])
  })

  it('saves the five texts as entered, without a tenant, and opens the list 500 ms after "添加成功"', async () => {
    server.on(dailyValidate.path, 1).on(add.path, 1)
    const form = await open('daily_add')
    expect(form.title()).toBe('新增日报')
    expect(form.date().props('kind')).toBe('untilToday')
    await form.pickDay('2026-12-22')
    // 500 and 100 characters are the longest texts that pass. The blanks around the next day's
    // work must survive, and the unfinished work is left out on purpose.
    await form.fill({ finish: long(500), fruition: 'u'.repeat(100), next: ' 明天 ' })
    // Time is faked from here on, so the wait between the toast and the list can be stepped
    // through to the millisecond.
    vi.useFakeTimers()
    await form.wrapper.find('.record-form__submit').trigger('click')
    // Moving by 0 ms lets the pending replies be handled without starting to use up the 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    const sent = server.last(add.path)!.fields
    // The full list of keys shows that no businessId is sent.
    expect(Object.keys(sent).sort()).toEqual(['createrName', 'dailyJson', 'employeeId'])
    // A new report has no id, and the text left out goes as an empty one.
    expect(JSON.parse(sent.dailyJson)).toEqual({
      dailyTime: '2026-12-22',
      finishContent: long(500),
      notfinishContent: '',
      nextContent: ' 明天 ',
      fruitionUrl: 'u'.repeat(100),
    })
    expect(device.toasts).toEqual(['添加成功'])
    // At 499 ms the form is still open; one more millisecond opens the list.
    await vi.advanceTimersByTimeAsync(499)
    expect(form.area.current.stem).toBe('daily_add')
    await vi.advanceTimersByTimeAsync(1)
    expect(form.area.current.stem).toBe('daily_list')
  })

  it('stays silent on a save reply other than 1', async () => {
    // The day is free, but the save answers 0: no toast, and the form stays open.
    server.on(dailyValidate.path, 1).on(add.path, 0)
    const form = await open('daily_add')
    await form.pickDay('2026-12-22')
    await form.fill(valid)
    await form.submit()
    expect(device.toasts).toEqual([])
    expect(form.area.current.stem).toBe('daily_add')
  })

  it('empties a day that already has a report when the field is left, so the submit then needs a date', async () => {
    // Reply 2 means that the user already has a report for this day.
    server.on(dailyValidate.path, 2)
    const form = await open('daily_add')
    await form.pickDay('2026-12-22')
    // The check went out when the field was left, before any submit, with the signed-in user's id.
    expect(server.last(dailyValidate.path)!).toMatchObject({ method: 'GET', fields: { dailyTime: '2026-12-22', employeeId: '2' } })
    expect(device.toasts).toEqual(['该天日报已填写'])
    expect(form.dateShown()).toBe('')
    await form.fill(valid)
    await form.submit()
    // The emptied date meets the first check of the submit, so the second toast is about the date
    // although the other texts are valid.
    expect(device.toasts).toEqual(['该天日报已填写', '日报时间不能为空'])
  })

  // Only the reply for a taken day empties the date. A failed check shows the network toast and
  // leaves the day in place.
  it.each([
    ['a free day', 1, [], '2026-12-22'],
    ['a failed check', new RawReply('x', 500), [errorPrompt], '2026-12-22'],
  ])('keeps the date after %s', async (_, reply, toasts, left) => {
    server.on(dailyValidate.path, reply)
    const form = await open('daily_add')
    await form.pickDay('2026-12-22')
    expect(device.toasts).toEqual(toasts)
    expect(form.dateShown()).toBe(left)
  })

  it('only empties the date when the day check answers after the report went out', async () => {
    // Filled with the resolver once the day check is asked, so the test decides when the answer
    // comes.
    let answer: (code: number) => void = () => {}
    server.on(dailyValidate.path, () => new Promise((resolve) => (answer = resolve))).on(add.path, 1)
    const form = await open('daily_add')
    await form.pickDay('2026-12-22')
    await form.fill(valid)
    // The submit doesn't wait for the open day check; the report goes out with the date as it
    // stands.
    await form.submit()
    expect(JSON.parse(server.last(add.path)!.fields.dailyJson).dailyTime).toBe('2026-12-22')
    answer(2)
    await form.settle()
    // The late answer still adds its toast and empties the field. It neither calls back the report
    // nor sends a second one.
    expect(device.toasts).toEqual(['添加成功', '该天日报已填写'])
    expect(form.dateShown()).toBe('')
    expect(server.calls(add.path)).toHaveLength(1)
  })

  it('edits a report: empty title until loaded, its own day not refused, the id sent', async () => {
    let load: (r: object) => void = () => {}
    // The day check would answer 2, taken, for any day. If the form asked about the report's own
    // day, the date would be emptied, so the reply makes a wrong request visible.
    server.on(details.path, () => new Promise((resolve) => (load = resolve))).on(dailyValidate.path, 2).on(add.path, 1)
    const form = await open('daily_add?4')
    // Until the report is there, the title is empty and not that of a new report.
    expect(form.title()).toBe('')
    load(report)
    await form.settle()
    expect(form.title()).toBe('编辑日报')
    expect(form.dateShown()).toBe('2026-12-22')
    // leaving the field on the report's own day asks nothing
    await form.pickDay('2026-12-22')
    expect(server.calls(dailyValidate.path)).toEqual([])
    await form.submit()
    // The id, sent as text, tells an edited report from a new one. Texts that weren't touched go
    // out as loaded.
    expect(JSON.parse(server.last(add.path)!.fields.dailyJson)).toMatchObject({ id: '4', dailyTime: '2026-12-22', notfinishContent: '灯光' })
    // another day is checked as for a new report
    await form.pickDay('2026-12-21')
    // This is the first request of the test to the day check. Its answer 2 empties the 21st, since
    // just the report's own day is exempt.
    expect(server.calls(dailyValidate.path)).toHaveLength(1)
    expect(form.dateShown()).toBe('')
  })
})

describe('daily report audit', () => {
  // The approver has id 3, which the audit sends as auditorId.
  beforeEach(() => signedIn(approver))

  async function openAudit() {
    // The report loads as pending and the audit is accepted, unless a test sets another reply.
    server.on(details.path, report).on(dailyAuditor.path, 1)
    const screen = await open('daily_audit?4')
    const submit = async (opinion: string, agree = true) => {
      await screen.wrapper.find('textarea').setValue(opinion)
      // The switch starts on agree, so one tap turns it to refuse.
      if (!agree) await screen.wrapper.find('.van-switch').trigger('click')
      await screen.tap('.record-audit__submit')
    }
    return { ...screen, submit }
  }

  // Agreeing sends state 8, refusing sends 7; these are the states the list shows as passed and
  // rejected.
  it.each([
    [true, '8'],
    [false, '7'],
  ])('sends the rating C when left alone and the state (agree %s → %s)', async (agree, state) => {
    const screen = await openAudit()
    expect(screen.wrapper.text()).toContain('评优')
    await screen.submit('不错', agree)
    const sent = server.last(dailyAuditor.path)!.fields
    // The two 3s have nothing to do with each other: one is the rating C, the other the approver's
    // id.
    expect(sent).toMatchObject({ appraising: '3', auditorId: '3', auditorName: '李四' })
    // The rating and the auditor travel beside this text, not inside it.
    expect(JSON.parse(sent.dailyAuditorJson)).toEqual({ id: '4', state, auditorContent: '不错' })
    expect(device.toasts).toEqual(['审核成功'])
  })

  // Blanks don't count as an opinion, and 201 characters are too many. Both are refused before a
  // request goes out.
  it.each([
    ['  ', '审核意见不能为空'],
    ['意'.repeat(201), '审核意见输入过长'],
  ])('refuses the opinion %#', async (opinion, toast) => {
    const screen = await openAudit()
    await screen.submit(opinion)
    expect(device.toasts).toEqual([toast])
    expect(server.calls(dailyAuditor.path)).toEqual([])
  })

  it('shows nothing when the report cannot be loaded', async () => {
    // Replaces the report with a failed reply; the audit screen then stays silent, as the list
    // does.
    server.on(details.path, new RawReply('x', 500))
    await open('daily_audit?4')
    expect(device.toasts).toEqual([])
  })
})

describe('daily report details', () => {
  // Pairs each line's title with its value, so a test can name the lines it cares about, whatever
  // their order.
  const shown = (screen: Awaited<ReturnType<typeof open>>) =>
    Object.fromEntries(screen.wrapper.findAll('.record-section .van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()]))

  // An unknown code is shown as the number itself: state 5 reads 5 here, though the list calls it
  // rejected. A missing rating leaves the line empty.
  it.each([
    ['a passed report', { state: 8, appraising: 2 }, '审核通过', 'B', false],
    ['a pending report', { state: 1, appraising: null }, '待审核', '', true],
    ['an unknown state and rating', { state: 5, appraising: 9 }, '5', '9', false],
  ])('shows %s with its state, its rating and the edit link only while pending', async (_, fields, state, rating, edit) => {
    server.on(details.path, { ...report, ...fields })
    const screen = await open('daily_details?4')
    // Other lines of the screen are ignored by this match. The null result shows as empty, and the
    // seconds aren't padded, so 18:05:09 reads 18:05:9.
    expect(shown(screen)).toMatchObject({ 审核状态: state, 评优: rating, 日报时间: '2026-12-22', 劳动成果: '', 提交时间: '2026-12-22 18:05:9' })
    // The signed-in author may add reports in all three cases, so the state alone decides about
    // the link.
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(edit)
  })

  it('shows no edit link without the add permission', async () => {
    // The report is pending, so the state would allow an edit; what the approver lacks is the
    // permission to add.
    signedIn(approver)
    server.on(details.path, report)
    const screen = await open('daily_details?4')
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(false)
  })
})
