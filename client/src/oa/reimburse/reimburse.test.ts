/*
 * Drives the reimbursement screens through their rendered pages against a fake server, checking
 * both what is shown and which fields are sent. screenTests supplies the shared device, server and
 * session; a test registers its replies and signs in a user before it opens a screen, because the
 * screen loads on opening. The fixtures describe one claim and four users with different rights,
 * and tests vary them by spreading. The cases follow a claim from list and form through both
 * audits to the details, then cover absent sessions and failed requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { add, details, list, reimburseDeptAuditor, reimburseFinanceAuditor } from '@app/protocol/oa/reimburse'
import { errorPrompt } from '@/core/config'
import { RawReply } from '@/test/fakeServer'
import { screenTests } from '@/test/screenTests'
import { defineModule } from '@/core/record'
import reimburseModule from './index.ts'

/**
 * The default user of these tests: the form test expects these ids and department values in the
 * request without signing anybody in. The key perssions is spelled as the fixtures need it
 * throughout.
 */
const claimant = {
  id: 2,
  name: '张三',
  businessId: 1,
  employeeIds: [2],
  role: 2,
  departmentId: 7,
  departmentName: '设计部',
  perssions: ['reimburseController/add.html'],
}
/**
 * Spreading the claimant keeps business and department the same, so the auditors differ from it
 * only in id, name and rights.
 */
const deptAuditor = { ...claimant, id: 3, name: '李四', perssions: ['reimburseController/reimburseDeptAuditor.html'] }
const financeAuditor = { ...claimant, id: 4, name: '赵敏', perssions: ['reimburseController/reimburseFinanceAuditor.html'] }
/**
 * Holds no listed right at all; role 1 is what must open the audit screens for it.
 */
const admin = { ...claimant, id: 1, role: 1, perssions: [] }

/**
 * The total matches the two lines, 100 + 25 = 125. Dates are built from local parts, with month 11
 * being December, so the expected display texts do not depend on the machine's time zone. Status 2
 * awaits the department audit. The markup in the second company name is there to prove that it is
 * displayed as text.
 */
const claim = {
  id: 6,
  type: 1,
  totalMoney: 125,
  attachments: 'a1.jpg,b2.jpg',
  createrName: '张三',
  createrTime: new Date(2026, 11, 23, 9, 30, 5).getTime(),
  status: 2,
  remburseDetailList: [
    { money: 100, orderNumber: 'A001', billCompany: '星河酒店', billContent: '住宿费' },
    { money: 25, orderNumber: 'B002', billCompany: '<b>餐厅</b>', billContent: '餐费' },
  ],
  auditorRecordList: [] as object[],
}
/**
 * Its seconds are zero, which the screens print as a single digit: 10:00:0.
 */
const deptPassed = { auditorName: '李四', auditorTime: new Date(2026, 11, 23, 10, 0, 0).getTime(), statusName: '部门审核通过', auditorContent: '同意' }

/**
 * open and tap are renamed because the helper below wraps them under the shorter names.
 */
const { device, server, signedIn, open: openScreen, tap: tapOn, itGuards } = screenTests(defineModule(reimburseModule), claimant)

/**
 * Binds tap to the opened screen, so a test passes only a selector and cannot tap on another
 * screen by mistake.
 */
async function open(target: string) {
  const screen = await openScreen(target)
  return { ...screen, tap: (selector: string) => tapOn(screen, selector) }
}

describe('claim list', () => {
  // Code 8 has two meanings here: as a list filter it asks for claims awaiting an audit, as a
  // claim's own status it means passed. Status 5 has no text and must yield no badge, and only the
  // two awaiting states are red. The second row has type 2 to reach the everyday text.
  it('opens on "待审报销" with the workbench’s code 8 and shows each status’s text', async () => {
    server.on(list.path, [2, 3, 8, 99, 5].map((status, i) => ({ ...claim, id: i + 1, status, type: i === 1 ? 2 : 1 })))
    const screen = await open('reimburse_list?status=8')
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('待审报销')
    expect(server.last(list.path)!).toMatchObject({ method: 'GET', fields: { employeeId: '', state: '8', createrName: '' } })
    const badges = screen.wrapper.findAll('.record-row__heading').map((h) => h.find('.record-row__badge'))
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual(['待审核', '财务审核', '通过', '已驳回', null])
    expect(badges.slice(0, 3).map((b) => b.classes().includes('record-row__badge--red'))).toEqual([true, true, false])
    const rows = screen.wrapper.findAll('.record-row')
    expect(rows[0].text()).toContain('报销类型：差旅报销报销金额：125申请时间：2026-12-23 09:30:5')
    expect(rows[1].text()).toContain('报销类型：日常报销')
  })

  // Tab index 2 is the third tab, and it must send the same filter as the workbench entry does.
  it('asks for pending claims with state 8 on the third tab', async () => {
    server.on(list.path, [])
    const screen = await open('reimburse_list')
    await screen.wrapper.findAll('.van-tab')[2].trigger('click')
    await screen.settle()
    expect(server.last(list.path)!.fields).toMatchObject({ employeeId: '', state: '8' })
  })

  it.each([
    ['status 2', deptAuditor, 2, 'reimburse_dept_auditor'],
    ['status 2', financeAuditor, 2, 'reimburse_details'],
    ['status 3', financeAuditor, 3, 'reimburse_finance_auditor'],
    ['status 3', deptAuditor, 3, 'reimburse_details'],
    ['status 3', admin, 3, 'reimburse_finance_auditor'],
    ['status 8', admin, 8, 'reimburse_details'],
  ])('opens a row in %s on its screen for user %#', async (_, who, status, stem) => {
    // The row's status comes from the list reply, not from the details reply, which stays at
    // status 2. A status 3 claim therefore opens the finance audit for its auditor but the details
    // for the department auditor, while role 1 gets the audit without a listed right.
    signedIn(who)
    server.on(list.path, [{ ...claim, status }]).on(details.path, claim)
    const screen = await open('reimburse_list')
    await screen.tap('.record-row__block')
    expect(screen.area.current).toMatchObject({ stem, query: '6' })
  })
})

describe('claim form', () => {
  // Registers a successful save first; a test that wants a failure must replace that reply after
  // calling this.
  async function openForm() {
    server.on(add.path, 1)
    const form = await open('reimburse_add')
    const w = form.wrapper
    const all = (placeholder: string) => w.findAll(`[placeholder="${placeholder}"]`)
    // The index picks the claim line, since each line repeats the same placeholders. Closed text
    // areas have no box in the page yet, so they are opened before the lookup.
    const type = async (placeholder: string, index: number, value: string) => {
      // collapsible text areas render their box once opened
      for (const title of w.findAll('.van-collapse-item__title:not(.van-collapse-item__title--expanded)')) await title.trigger('click')
      // Vue renders the opened boxes on the next tick; looking them up earlier would find nothing
      // at the index.
      await nextTick()
      await all(placeholder)[index].setValue(value)
    }
    // Only the keys passed are typed, so a test can change one field and leave the rest of the
    // line as it was.
    const fillLine = async (index: number, line: Partial<Record<'money' | 'number' | 'company' | 'content', string>>) => {
      const placeholders = { money: '请输入金额', number: '请输入报销单号', company: '请输入开票单位', content: '请输入发票内容' }
      for (const [k, v] of Object.entries(line)) await type(placeholders[k as keyof typeof placeholders], index, v)
    }
    // Reads the element's value property, which follows the form's state.
    const total = () => (all('自动计算')[0].element as HTMLInputElement).value
    const addLine = () => form.tap('.record-lines__add')
    const submit = () => form.tap('.record-form__header-submit')
    return { ...form, fillLine, total, addLine, submit, all }
  }
  // Passes each line check, so spreading it with one changed field isolates the rule under test.
  const goodLine = { money: '100', number: 'A001', company: '星河酒店', content: '住宿费' }

  // The total goes from 125 back to 100 with no further typing, which shows that deleting a line
  // recalculates it. The empty toast list confirms that valid amounts raise no message.
  it('adds up whole amounts as they change and again when a line is deleted', async () => {
    const form = await openForm()
    expect(form.wrapper.find('.van-nav-bar__title').text()).toBe('报销申请')
    await form.fillLine(0, { money: '100' })
    await form.addLine()
    await form.fillLine(1, { money: '25' })
    expect(form.total()).toBe('125')
    await form.tap('.record-lines__remove')
    expect(form.total()).toBe('100')
    expect(device.toasts).toEqual([])
  })

  // thirteen digits are past what the server keeps
  it.each(['0', '012', '12.5', '', '1000000000000'])('refuses the amount %j as it changes and keeps the total', async (amount) => {
    // The first line gives the total a known value. A refused amount on the second must leave it
    // at 100, raise exactly one toast and stay in its input, so that the user can correct it.
    const form = await openForm()
    await form.fillLine(0, { money: '100' })
    await form.addLine()
    await form.fillLine(1, { money: amount })
    expect(device.toasts).toEqual(['金额请输入整数'])
    expect(form.total()).toBe('100')
    expect((form.all('请输入金额')[1].element as HTMLInputElement).value).toBe(amount)
  })

  it.each([
    ['an empty amount on the second line before an empty company on the first', { ...goodLine, company: '' }, { ...goodLine, money: ' ' }, '金额不能为空'],
    ['a three-character number', goodLine, { ...goodLine, number: 'A01' }, '报销单号只能是四位'],
    ['a five-character number', goodLine, { ...goodLine, number: 'A0001' }, '报销单号只能是四位'],
    ['an empty company', goodLine, { ...goodLine, company: '  ' }, '开票单位不能为空'],
    ['a company of 101 characters', goodLine, { ...goodLine, company: '公'.repeat(101) }, '开票单位输入过长'],
    ['an empty content', goodLine, { ...goodLine, content: '' }, '发票内容不能为空'],
    ['a content of 201 characters', goodLine, { ...goodLine, content: '票'.repeat(201) }, '发票内容输入过长'],
  ])('refuses %s and sends nothing', async (_, first, second, toast) => {
    // The first case fixes the order of the checks: amounts are checked on all lines before any
    // company, so the second line's blank amount is reported ahead of the first line's empty
    // company.
    const form = await openForm()
    await form.addLine()
    await form.fillLine(0, first)
    await form.fillLine(1, second)
    // Filling in a bad amount already raises a toast of its own; clearing the list leaves only
    // what the submit reports.
    device.toasts.length = 0
    await form.submit()
    expect(device.toasts).toEqual([toast])
    expect(server.calls(add.path)).toEqual([])
  })

  // The sum starts at 100 + 25 + 7 = 132. Emptying the third amount is refused and leaves 132
  // standing, until the submit's amount pass rewrites it line by line and stops with 125.
  it('shows the running sum when the amount pass stops', async () => {
    const form = await openForm()
    await form.addLine()
    await form.addLine()
    await form.fillLine(0, { money: '100' })
    await form.fillLine(1, { money: '25' })
    await form.fillLine(2, { money: '7' })
    // the third amount emptied: its change toast, the total unchanged
    await form.fillLine(2, { money: '' })
    expect(form.total()).toBe('132')
    await form.submit()
    // Only the last toast is compared, because emptying the amount has already added one.
    expect(device.toasts.at(-1)).toBe('金额不能为空')
    expect(form.total()).toBe('125')
  })

  // The blanks around A001 pass the four-character check, which trims, yet are sent as typed. The
  // commas, quotes and semicolon must survive inside the JSON text. The type is never chosen, so 1
  // is the form's initial value.
  it('sends the lines in screen order as typed, the receipts and the total, then the list after 500 ms', async () => {
    vi.mocked(device.platform.pickImages).mockResolvedValue([new File(['x'], 'a.jpg'), new File(['y'], 'b.jpg')])
    // Two successive names show that receipts are joined by commas in the order they were picked.
    vi.mocked(device.platform.upload).mockResolvedValueOnce('r1.jpg').mockResolvedValueOnce('r2.jpg')
    const form = await openForm()
    await form.tap('input[placeholder="请选择附件"]')
    await form.addLine()
    await form.fillLine(0, { ...goodLine, number: ' A001 ' })
    await form.fillLine(1, { money: '25', number: 'B002', company: '餐厅,"甲"', content: '餐费;含税' })
    // The clock is faked only once the form is filled, just before the submit whose delay is to be
    // measured.
    vi.useFakeTimers()
    await form.wrapper.find('.record-form__header-submit').trigger('click')
    // Advancing by zero lets the pending promises finish without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    const sent = server.last(add.path)!.fields
    expect(JSON.parse(sent.reimburseDetailJson)).toEqual([
      { money: '100', orderNumber: ' A001 ', billCompany: '星河酒店', billContent: '住宿费' },
      { money: '25', orderNumber: 'B002', billCompany: '餐厅,"甲"', billContent: '餐费;含税' },
    ])
    expect(JSON.parse(sent.reimburseJson)).toEqual({ type: '1', totalMoney: '125', attachments: 'r1.jpg,r2.jpg' })
    expect(sent).toMatchObject({ businessId: '1', employeeId: '2', employeeName: '张三', departmentId: '7', departmentName: '设计部' })
    expect(device.toasts).toEqual(['添加成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(form.area.current.stem).toBe('reimburse_list')
  })

  it('keeps the form on a failed save', async () => {
    const form = await openForm()
    // Comes after openForm on purpose, since that helper has registered a successful reply for the
    // same path.
    server.on(add.path, new RawReply('x', 500))
    await form.fillLine(0, goodLine)
    await form.submit()
    expect(device.toasts).toEqual([errorPrompt])
    expect(form.area.current.stem).toBe('reimburse_add')
    expect(form.total()).toBe('100')
  })
})

describe('claim audits', () => {
  it.each([
    ['department', 'reimburse_dept_auditor', deptAuditor, reimburseDeptAuditor.path, '待审核', true, { state: '2', auditorState: '8' }],
    ['department', 'reimburse_dept_auditor', deptAuditor, reimburseDeptAuditor.path, '待审核', false, { state: '99', auditorState: '99' }],
    ['finance', 'reimburse_finance_auditor', financeAuditor, reimburseFinanceAuditor.path, '财务审核', true, { state: '3', auditorState: '8' }],
    ['finance', 'reimburse_finance_auditor', financeAuditor, reimburseFinanceAuditor.path, '财务审核', false, { state: '99', auditorState: '99' }],
  ])('sends the %s audit’s state codes, case %#', async (_, stem, who, path, head, agree, codes) => {
    // Both audits load the same status 2 claim, so the heading 财务审核 on the finance screen must
    // come from the screen and not from the record. Agreement sends the step's own code, 2 or 3,
    // with outcome 8; refusal sends 99 for both.
    signedIn(who)
    server.on(details.path, claim).on(path, 1)
    const screen = await open(`${stem}?6`)
    expect(screen.wrapper.find('.record-audit__state').text()).toBe(head)
    await screen.wrapper.find('textarea').setValue('同意')
    // The switch starts on agreement, so one click turns the audit into a refusal.
    if (!agree) await screen.wrapper.find('.van-switch').trigger('click')
    await screen.tap('.record-audit__submit')
    // toEqual compares the whole set of fields, so an extra one would fail too; numbers arrive as
    // text.
    expect(server.last(path)!.fields).toEqual({ auditorId: String(who.id), auditorName: who.name, id: '6', auditorContent: '同意', ...codes })
    expect(device.toasts).toEqual(['审核成功'])
  })

  // Gives tables, then rows, then cell texts, with the header row first.
  const tables = (screen: Awaited<ReturnType<typeof open>>) =>
    screen.wrapper.findAll('.record-table').map((t) => t.findAll('tr').map((r) => r.findAll('th,td').map((c) => c.text())))

  // Comparing the full list of tables proves that the audit table is absent, and the last line
  // that its title is gone as well.
  it('shows the lines table and hides the audit records while there are none', async () => {
    signedIn(deptAuditor)
    server.on(details.path, claim)
    const screen = await open('reimburse_dept_auditor?6')
    expect(screen.wrapper.text()).toContain('报销总金额(元)125')
    expect(tables(screen)).toEqual([
      [
        ['金额', '报销单号', '开票单位', '发票内容'],
        ['100', 'A001', '星河酒店', '住宿费'],
        ['25', 'B002', '<b>餐厅</b>', '餐费'],
      ],
    ])
    expect(screen.wrapper.text()).not.toContain('审核信息')
  })

  it('shows the audits made so far on the finance audit', async () => {
    signedIn(financeAuditor)
    server.on(details.path, { ...claim, status: 3, auditorRecordList: [deptPassed] })
    const screen = await open('reimburse_finance_auditor?6')
    // Index 1 is the audit table, which follows the claim lines.
    expect(tables(screen)[1]).toEqual([
      ['审核人', '审核时间', '审核状态', '审核意见'],
      ['李四', '2026-12-23 10:00:0', '部门审核通过', '同意'],
    ])
  })
})

describe('claim details', () => {
  it('shows the receipts, the numbered lines and the numbered audit records', async () => {
    const financePassed = { ...deptPassed, auditorName: '赵敏', statusName: '财务审核通过', auditorContent: '已付' }
    // Two lines and two audits are enough to show that each group counts from 1 on its own. Type 2
    // brings up the everyday text.
    server.on(details.path, { ...claim, type: 2, status: 8, auditorRecordList: [deptPassed, financePassed] })
    const screen = await open('reimburse_details?6')
    const w = screen.wrapper
    expect(w.find('.record-details__edit').exists()).toBe(false)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['http://test.local/upload/a1.jpg', 'http://test.local/upload/b2.jpg'])
    const titles = w.findAll('.van-cell-group__title').map((t) => t.text())
    expect(titles).toEqual(['报销明细1', '报销明细2', '审核信息1', '审核信息2'])
    const text = w.text()
    expect(text).toContain('报销类型日常报销')
    // Labels and values run together because the page text has no separators between them.
    expect(text).toContain('报销明细2金额(元)25报销单号B002开票单位<b>餐厅</b>发票内容餐费')
    expect(text).toContain('审核信息2审核人赵敏审核时间2026-12-23 10:00:0审核状态财务审核通过审核意见已付')
  })

  it('shows no images for a claim without receipts', async () => {
    // The receipts may be null instead of a list of names, and the screen must still render.
    server.on(details.path, { ...claim, attachments: null })
    const screen = await open('reimburse_details?6')
    expect(screen.wrapper.findAll('img')).toEqual([])
  })
})

describe('claim screens without a session', () => {
  itGuards(
    [
      ['reimburse_list', true],
      ['reimburse_add', true],
      ['reimburse_dept_auditor?9', true],
      ['reimburse_finance_auditor?9', true],
      ['reimburse_details?9', true],
    ],
    { list: list.path, details: details.path },
  )
})

describe('claim screens on a failed request', () => {
  it.each([
    ['reimburse_list', list.path],
    ['reimburse_details?6', details.path],
    ['reimburse_dept_auditor?6', details.path],
    ['reimburse_finance_auditor?6', details.path],
  ])('%s shows the network text and stays', async (target, path) => {
    // Role 1 may open each of these screens, so one user serves all the cases.
    signedIn(admin)
    server.on(path, new RawReply('x', 500))
    const screen = await open(target)
    expect(device.toasts).toEqual([errorPrompt])
    expect(screen.area.current.stem).toBe(target.split('?')[0])
  })

  it.each([
    ['reimburse_dept_auditor?6', reimburseDeptAuditor.path],
    ['reimburse_finance_auditor?6', reimburseFinanceAuditor.path],
  ])('%s keeps the screen and the opinion when the audit fails', async (target, path) => {
    signedIn(admin)
    // Loading succeeds and only the audit request fails, which separates this case from the failed
    // loads above.
    server.on(details.path, claim).on(path, new RawReply('x', 500))
    const screen = await open(target)
    await screen.wrapper.find('textarea').setValue('同意')
    await screen.tap('.record-audit__submit')
    expect(device.toasts).toEqual([errorPrompt])
    expect(screen.area.current.stem).toBe(target.split('?')[0])
    // The opinion must survive, so that the user can send it again without retyping.
    expect((screen.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('同意')
  })
})
