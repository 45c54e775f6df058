/*
 * Runs the contract form, list and details through the real module declaration against a fake
 * server. Replies are registered first, then a screen is opened by its stem, filled by placeholder
 * and submitted, and the tests read the toasts, the last request and the current screen. The form
 * cases cover the order of the checks, the numbering of payment lines, the ids sent for new and
 * stored lines, and the name lookup. The fixtures at the top are shared, so a changed value there
 * shows up in several expectations.
 */
import { describe, expect, it } from 'vitest'
import { memberLookup } from '@app/protocol/crm/member'
import { add, contractNameValidate, details, list } from '@app/protocol/crm/contract'
import { defineModule } from '@/core/record'
import { RawReply } from '@/test/fakeServer'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests, type OpenedScreen } from '@/test/screenTests'
import DateField from '@/core/pickers/DateField.vue'
import FormSelect from '@/core/record/FormSelect.vue'
import contractModule from './index.ts'

/**
 * Role 2 is not the admin role, so this user's right to add and edit rests on the single granted
 * URL.
 */
const sales = { id: 20, name: '王芳', businessId: 1, employeeIds: [20], role: 2, perssions: ['contractController/add.html'] }
const { device, server, open, tap } = screenTests(defineModule(contractModule), sales)

const members = [{ id: 7, companyName: '华东建材' }, { id: 8, companyName: '绿野' }]
/**
 * The parties are missing here on purpose of the checks: both selects start on the first member,
 * so a test has to choose another second party to get past the same-company check.
 */
const head = { 请输入合同名称: '门店合同', 请选择签订日期: '2026-12-24', 请输入收款银行名称: '招商银行', 请输入收款银行账号: '6225880200001111' }
const firstLine = { 请输入支付批次: '第一期', 请输入支付金额: '100', 请选择支付时间: '2026-12-25', 请输入说明: '预付' }

const day = (d: number) => new Date(2026, 11, d).getTime()
const storedLine = (id: number, batch: string) => ({ id, payBatches: batch, payMoney: 100 * id, payTime: day(id), remark: `说明${id}` })
/**
 * The parties stand in the reverse order of the members list, 8 before 7, so an edit that fell
 * back to the first option would send different ids.
 */
const record = {
  id: 12, contractName: '门店合同', signTime: day(20), firstMemberId: 8, firstMemberName: '绿野', secondMenberId: 7, secondMenberName: '华东建材',
  bankName: '招商银行', bankAccount: '6225880200001111', attachments: 'a1.jpg,a2.jpg', totalMoney: 600, createrId: 20, createrName: '王芳',
  createrTime: new Date(2026, 11, 20, 9, 30).getTime(),
  contractMoneyLists: [storedLine(1, '第一期'), storedLine(2, '第二期'), storedLine(3, '第三期')],
}

/**
 * Emits the select's own model event instead of working its popup; index 0 is the first party and
 * 1 the second.
 */
const select = async (screen: OpenedScreen, index: number, value: string) => {
  screen.wrapper.findAllComponents(FormSelect)[index].vm.$emit('update:modelValue', value)
  await screen.settle()
}
// the header's "提交"
const SUBMIT = '.record-form__header-submit'
/**
 * Reads the headings in screen order, which after a removal need not match the numbers in them.
 */
const captions = (screen: OpenedScreen) => screen.wrapper.findAll('.record-lines__heading span').map((s) => s.text())
const addLine = (screen: OpenedScreen) => tap(screen, '.record-lines__add')
/**
 * What a user typed lives in the input's value and not in the screen's text, so it is read from
 * the element.
 */
const lineValues = (screen: OpenedScreen, placeholder: string) => screen.wrapper.findAll(`[placeholder="${placeholder}"]`).map((i) => (i.element as HTMLInputElement).value)
/** the date picker of the `nth` line writes into that line */
const pickDay = async (screen: OpenedScreen, nth: number, day: string) => {
  // The filter leaves out the signing date's picker, so nth counts payment lines alone, starting
  // from 1.
  screen.wrapper.findAllComponents(DateField).filter((d) => d.props('placeholder') === '请选择支付时间')[nth - 1].vm.$emit('update:modelValue', day)
  await screen.settle()
}
/**
 * The lines are sent as JSON text in a field of their own; this reads them from the last save and
 * needs one to have happened.
 */
const sentLines = () => JSON.parse(server.last(add.path)!.fields.contractDetailJson) as Array<Record<string, string>>

/**
 * Registers the replies before opening, because the members are fetched as the form opens. The
 * name check answers 1, which differs from the refused 2, and the list reply serves the screen
 * shown after saving.
 */
async function newForm(): Promise<OpenedScreen> {
  server.on(memberLookup.path, members).on(contractNameValidate.path, 1).on(add.path, 1).on(list.path, [])
  return open('contract_add')
}

describe('contract form', () => {
  // Several cases break two fields at once to fix the order. A blank account with a name of 101
  // characters reports the account, because the required checks of the head run before its
  // lengths, and an account of 31 characters is reported before a bank name of 21.
  it.each([
    ['合同名称不能为空', { 请输入合同名称: ' ' }],
    ['签订日期不能为空', { 请选择签订日期: '' }],
    ['甲乙双方不能为同一家公司', { chooseSame: '1' }],
    ['银行名称不能为空', { 请输入收款银行名称: ' ', 请输入收款银行账号: '' }],
    ['银行账号不能为空', { 请输入收款银行账号: ' ', 请输入合同名称: '合'.repeat(101) }],
    ['合同名太长了', { 请输入合同名称: ` ${'合'.repeat(101)}`, 请输入收款银行账号: '1'.repeat(31) }],
    ['银行账号太长了', { 请输入收款银行账号: '1'.repeat(31), 请输入收款银行名称: '行'.repeat(21) }],
    ['银行名称太长了', { 请输入收款银行名称: '行'.repeat(21), 请输入支付批次: '' }],
    ['支付批次不能为空', { 请输入支付批次: ' ', 请输入支付金额: '' }],
    ['支付金额请输入整数', { 请输入支付金额: '1.5', 请选择支付时间: '' }],
    ['支付金额请输入整数', { 请输入支付金额: '1,000' }],
    ['支付金额请输入整数', { 请输入支付金额: '1 0' }],
    ['支付金额请输入整数', { 请输入支付金额: ' 10' }],
    ['支付时间不能为空', { 请选择支付时间: '', 请输入说明: '' }],
    ['说明不能为空', { 请输入说明: ' ' }],
  ])('stops at "%s", the first failing check in order', async (toast, change) => {
    const screen = await newForm()
    // chooseSame is a switch for this test and not a placeholder, so it is taken out before the
    // rest goes to fillForm.
    const { chooseSame, ...typed } = change as Record<string, string>
    await fillForm(screen.wrapper, { ...head, ...firstLine, ...typed })
    // Member 8 as second party differs from the preselected 7; without this step the same-company
    // toast would hide the later ones.
    if (!chooseSame) await select(screen, 1, '8')
    await tap(screen, SUBMIT)
    expect(device.toasts).toEqual([toast])
    expect(server.calls(add.path)).toEqual([])
  })

  it('checks every batch before any amount: line 1 without an amount and line 3 without a batch gives the batch toast', async () => {
    const screen = await newForm()
    await addLine(screen)
    await addLine(screen)
    // A suffix such as #3 picks the third field with that placeholder; without a suffix the first
    // line is meant.
    await fillForm(screen.wrapper, { ...head, ...firstLine, 请输入支付金额: '', '请输入支付批次#2': '第二期', '请输入支付金额#2': '1', '请输入支付金额#3': '1' })
    await select(screen, 1, '8')
    await tap(screen, SUBMIT)
    expect(device.toasts).toEqual(['支付批次不能为空'])
  })

  it('keeps the captions of lines as they were numbered, and every line its own values, across a removal', async () => {
    const screen = await newForm()
    await addLine(screen)
    await addLine(screen)
    await fillForm(screen.wrapper, { 请输入支付批次: 'a', '请输入支付批次#2': 'b', '请输入支付批次#3': 'c' })
    await tap(screen, '.record-lines__remove')
    await addLine(screen)
    // The remaining line keeps its 3, and the added one is numbered by the new count, 2 + 1, so
    // the caption 3 appears twice.
    expect(captions(screen)).toEqual(['付款明细1', '付款明细3', '付款明细3'])
    expect(lineValues(screen, '请输入支付批次')).toEqual(['a', 'c', ''])
    // Position counts here and not the caption: the second picker belongs to the line holding c.
    await pickDay(screen, 2, '2027-2-2')
    expect(lineValues(screen, '请选择支付时间')).toEqual(['', '2027-2-2', ''])
    expect(screen.wrapper.findAll('.record-lines__remove')).toHaveLength(2)
  })

  it('saves a new contract with id 0, the chosen parties’ names and every line with an empty id, then opens the list at once', async () => {
    const screen = await newForm()
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('添加合同')
    await addLine(screen)
    // 007 and 0 both pass the digits-only check, and they are sent as typed, without conversion to
    // a number.
    await fillForm(screen.wrapper, { ...head, ...firstLine, 请输入支付金额: '007', '请输入支付批次#2': '第二期', '请输入支付金额#2': '0', '请输入说明#2': '尾款' })
    await pickDay(screen, 2, '2027-1-5')
    await select(screen, 1, '8')
    await tap(screen, SUBMIT)
    expect(device.toasts).toEqual(['提交成功'])
    expect(screen.area.current.stem).toBe('contract_list')
    const sent = server.last(add.path)!.fields
    expect(sent).toMatchObject({ id: '0', businessId: '1', employeeId: '20', employeeName: '王芳' })
    // The form posts each party's name beside its id, although only the id is chosen in the
    // select.
    expect(JSON.parse(sent.dataJson)).toEqual({
      contractName: '门店合同', signTime: '2026-12-24', firstMemberId: '7', secondMenberId: '8', firstMemberName: '华东建材', secondMenberName: '绿野',
      bankAccount: '6225880200001111', bankName: '招商银行', attachments: '',
    })
    expect(sentLines()).toEqual([
      { id: '', payBatches: '第一期', payMoney: '007', payTime: '2026-12-25', remark: '预付' },
      { id: '', payBatches: '第二期', payMoney: '0', payTime: '2027-1-5', remark: '尾款' },
    ])
  })

  it('edits a contract: its stored lines without a remove link and with their ids, a line added after them with none', async () => {
    server.on(memberLookup.path, members).on(details.path, record).on(add.path, 1).on(list.path, [])
    const screen = await open('contract_add?12')
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('修改合同')
    expect((screen.wrapper.find('[placeholder="请输入合同名称"]').element as HTMLInputElement).readOnly).toBe(true)
    expect(captions(screen)).toEqual(['付款明细1', '付款明细2', '付款明细3'])
    expect(screen.wrapper.findAll('.record-lines__remove')).toHaveLength(0)
    await addLine(screen)
    // Only the fourth line is filled, as the head and the first three lines come from the stored
    // record.
    await fillForm(screen.wrapper, { '请输入支付批次#4': '第四期', '请输入支付金额#4': '4', '请输入说明#4': '加' })
    await pickDay(screen, 4, '2027-1-1')
    await tap(screen, SUBMIT)
    expect(server.last(add.path)!.fields.id).toBe('12')
    // Stored times come back as days without leading zeros, such as 2026-12-1, and the empty id
    // marks the line as new.
    expect(sentLines().map((l) => [l.id, l.payBatches, l.payTime])).toEqual([['1', '第一期', '2026-12-1'], ['2', '第二期', '2026-12-2'], ['3', '第三期', '2026-12-3'], ['', '第四期', '2027-1-1']])
    expect(JSON.parse(server.last(add.path)!.fields.dataJson)).toMatchObject({ firstMemberId: '8', secondMenberId: '7', attachments: 'a1.jpg,a2.jpg' })
  })

  it('empties the name the company already has, and leaves the parties empty when the lookup fails', async () => {
    // The answer 2 is the one the form declares as refused; the failing member lookup is a second,
    // separate condition.
    server.on(memberLookup.path, new RawReply('x', 500)).on(contractNameValidate.path, 2, 1)
    const screen = await open('contract_add')
    await fillForm(screen.wrapper, { 请输入合同名称: '旧合同' })
    // The name check hangs on the change event, so it is fired here before the screen settles.
    await screen.wrapper.find('[placeholder="请输入合同名称"]').trigger('change')
    await screen.settle()
    expect(server.last(contractNameValidate.path)).toMatchObject({ method: 'GET', fields: { businessId: '1', contractName: '旧合同' } })
    expect(device.toasts.at(-1)).toBe('已存在该合同名')
    expect(lineValues(screen, '请输入合同名称')).toEqual([''])
    await fillForm(screen.wrapper, { ...head, ...firstLine })
    await tap(screen, SUBMIT)
    // With no members both parties are empty, and two empty values count as the same company.
    expect(device.toasts.at(-1)).toBe('甲乙双方不能为同一家公司')
  })
})

describe('contract list and details', () => {
  it('sends each tab’s filters and puts both matching buttons under every row', async () => {
    server.on(list.path, [record])
    const screen = await open('contract_list')
    expect(server.last(list.path)!.fields).toMatchObject({ employeeId: '', status: '', contractName: '' })
    const tabs = screen.wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await screen.settle()
    expect(server.last(list.path)!.fields).toMatchObject({ employeeId: '20', status: '' })
    await tabs[2].trigger('click')
    await screen.settle()
    // The third tab is the one that sets status, and it leaves employeeId empty so that the
    // contracts of all employees are asked for.
    expect(server.last(list.path)!.fields).toMatchObject({ employeeId: '', status: '8' })
    const actions = screen.wrapper.findAll('.record-row__actions a')
    expect(actions.map((a) => a.text())).toEqual(['认账', '认票'])
    await actions[1].trigger('click')
    // The link hands the contract's id to the matching screen as its whole query.
    expect([screen.area.current.stem, screen.area.current.query]).toEqual(['check_bill_list', '12'])
  })

  it('shows the contract, a block per payment line and its pictures, and edits it by its id', async () => {
    server.on(details.path, record)
    const screen = await open('contract_details?12')
    expect(shownLines(screen.wrapper)).toMatchObject({ 合同名称: '门店合同', 签订日期: '2026-12-20', 甲方: '绿野', 乙方: '华东建材', 创建人: '王芳' })
    // The pictures stand between the contract block and the payment lines but add no group title
    // to this list.
    expect(screen.wrapper.findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['合同信息', '付款明细1', '付款明细2', '付款明细3', '创建信息'])
    expect(screen.wrapper.findAll('img').length).toBe(2)
    await tap(screen, '.record-details__edit')
    expect([screen.area.current.stem, screen.area.current.query]).toEqual(['contract_add', '12'])
  })
})
