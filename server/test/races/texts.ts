// Valid record texts of the modules the fixed rows race on, each with the value that marks it (a name or a
// remark the suite finds the stored row by) and one member free to vary, so requests differ where they must.

const json = (value: object) => JSON.stringify(value)

/**
 * Shared by all calls in the process and raised before use, so the first mark ends in 1 and the
 * 36th in 10 (base 36).
 */
let made = 0
/** A short ASCII mark no other row of the run holds */
export const newMark = (prefix = 'race') => `${prefix}-${process.pid.toString(36)}-${(++made).toString(36)}`

/**
 * Without `id` the member is left out, since `String(undefined)` would send the text "undefined";
 * an id of 0 is still sent. `rowsMarked` compares whole values, so `remark` must be the mark
 * alone.
 */
export const entryText = (remark: string, money: string, id?: number) =>
  json({
    ...(id === undefined ? {} : { id: String(id) }),
    type: '1', money, time: '2026-12-20', remark, attachments: '',
    payName: '星河家居', payAccount: '', payBank: '', recevingName: '华东板材', recevingAccount: '', recevingBank: '',
  })

export const billText = (remark: string, money = '100', id?: number) =>
  json({ ...(id === undefined ? {} : { id: String(id) }), type: '2', recevingBill: '绿地置业', payBill: '星河家居', billMoney: money, billTime: '2026-12-20', remark, attachments: '' })

/**
 * `totalPrice` stays '0' whatever `number` is; nothing here multiplies it by the price.
 */
export const stockText = (material: string, number: string, id?: number) =>
  json({ ...(id === undefined ? {} : { id: String(id) }), material, factory: '华东板材集团', specification: '18mm', price: '1.25', number, totalPrice: '0' })

export const stockOutText = (remark: string, number = '1') => json({ number, price: '1.5', totalPrice: '0', remark })

/**
 * Equal names give identical texts, as no other member can vary.
 */
export const supplierText = (name: string) =>
  json({
    name, legalPerson: '', enterpriseType: '3', registerMoney: '500.5', address: '上海', mainBusiness: '板材', bank: '', bankAccount: '',
    contractName: '李四', phone: '13800000000', job: '', email: '',
  })

/**
 * Here `id` is a number and always present, 0 by default. `extra` is spread last, so a
 * `companyName` in it would replace the mark.
 */
export const memberText = (companyName: string, vary = '', id = 0, extra: Record<string, string> = {}) =>
  json({
    id, legal: '张总', tell: '(021)12345678', currency: '12.5', companyType: '2', registerTime: '2020-3-1', scale: '', industry: '橱柜',
    address: '上海市静安区', mainBussy: '整体橱柜', introduce: vary, getWay: '老带新', companyName, ...extra,
  })

/**
 * An empty `vary` falls back to '地板', so passing either gives the same text.
 */
export const customerUserText = (realName: string, vary = '') =>
  json({
    telephone: '021-1234567', phone: '13912345670', weinxin: 'wx01', memberId: '', qq: '12.5', email: 'a@b', realName, qqState: '2',
    weixinState: '3', address: '上海市长宁区', getWay: '引流客户', type: '2', position: '', careProduct: vary || '地板',
  })

/**
 * The order of `members` matters: [7, 9] sends '7' as `firstMemberId` and '9' as `secondMenberId`.
 */
export const contractText = (contractName: string, members: readonly [number, number], vary = '6225880200001111') =>
  json({
    contractName, signTime: '2026-12-24', firstMemberId: String(members[0]), secondMenberId: String(members[1]), firstMemberName: '',
    secondMenberName: '', bankAccount: vary, bankName: '招商银行', attachments: '',
  })

/**
 * One fixed string holding a single line, so requests that must differ have to do so in the
 * contract text.
 */
export const contractLines = json([{ id: '', payBatches: '第一期', payMoney: '100', payTime: '2026-12-24', remark: '预付' }])

export const effectChartText = (effectName: string, contractId: number, vary = '') =>
  json({ effectName, styleName: '现代', employeeId: '', contractId: String(contractId), planEndTime: '2027-02-01', actualEndTime: '2027-02-10', descibetion: vary })

export const buildChartText = (buildName: string, vary = '') =>
  json({ buildName, employeeId: '', planEndTime: '2027-02-01', actualEndTime: '2027-02-10', descibetion: vary, effectId: '' })

/**
 * Holds no mark: the row is reached by its `id`, as with `rowOf`.
 */
export const measureText = (id: number, vary: string) =>
  json({ id: String(id), measureOrderTime: '2027-01-05', measureUserName: '陈先生', measureTime: '2027-01-06', measureDesc: vary })

/**
 * Names no order, so the caller has to give it beside this text. `amountMoney` is written out, 1.1
 * × 3 = 3.3, and must be changed along with price or amount.
 */
export const orderLineText = (vary: string) =>
  json({
    selectKindType: '1', selectKindName: '', companyName: '欧派家居', type: '2', typeName: '', materialName: '柜体板', color: vary,
    specification: '600×720', price: '1.1', amount: '3', amountMoney: '3.3', selectMaterialType: '1', selectMaterialName: '',
  })

/**
 * With the order fixed, only `installName` can make two requests differ.
 */
export const installText = (orderId: number, installName: string) =>
  json({
    orderId: String(orderId), orderName: '', type: '1,7', typeName: '', installName, phone: '13912345678', installArea: '12.5', price: '80',
    installProbleam: '墙面不平',
  })

/**
 * `vary` lands in `lackMaterial`; the same `id` and `vary` repeat the text exactly.
 */
export const completionText = (id: number, vary: string) =>
  json({ id: String(id), materialEvaluateType: '1', materialEvaluateName: '', installEvaluateType: '3', installEvaluateName: '', isPatch: '2', lackMaterial: vary })
