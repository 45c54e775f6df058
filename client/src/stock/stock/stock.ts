/*
 * Declares the list, stock-in form, details and stock-out form of the stock module as data that
 * the record core turns into screens. The list leads to the details by row and to the stock-out by
 * badge, and the details lead back into the stock-in form for an edit. Both forms share one total
 * calculation, which runs from the fields' change handlers and writes into the form's values. The
 * stock-out form loads the same details record and keeps its remainder as the limit for the
 * quantity typed.
 */
import { add, details, list, load, stock, stockout, stockOutRecord, stockRecord, type StockRecord } from '@app/protocol/stock/stock'
import { allSupplier } from '@app/protocol/stock/supplier'
import { decimalProduct, idOf, membersOf, text as lookedUp, type Check, type DetailsDecl, type FormContext, type FormDecl, type ListDecl, type Section } from '@/core/record'
import { platform } from '@/core/platform'
import { numReget } from '@/core/validate/numReget.ts'
import { customerSave } from '../../crm/shared/customers.ts'

// Prices and totals come back in hundredths and are shown, prefilled and sent again in units;
// quantities are not scaled.

const { permissions } = stock
/**
 * Readers and checks are bound to one record's declaration, so a limit or a number form comes from
 * there. A stored price of 125 reads as 1.25 through `hundredths`.
 */
const { text, time, hundredths, required, maxLength, formed } = membersOf(stockRecord)
/**
 * A stock-out has a declaration of its own, so its members must go through `taken` even where the
 * names, such as price and number, are the same.
 */
const taken = membersOf(stockOutRecord)

export const stock_list: ListDecl<StockRecord> = {
  title: '库存管理',
  op: list,
  search: { field: 'material', placeholder: '请输入关键字' },
  add: { text: '入库', permission: permissions.add, target: 'stock_add' },
  tabs: [{ text: '全部', filter: () => ({ employeeId: '' }) }],
  row: {
    heading: text('material'),
    // whoever sees the row may take stock out
    badge: (r) => ({ text: '出库', target: `stock_out?${idOf(r)}` }),
    lines: [
      { label: '创建时间', value: time('createrTime', 'm') },
      { label: '厂家', value: text('factory') },
      { label: '规格', value: text('specification') },
      { label: '单价', value: hundredths('price') },
      { label: '数量', value: text('number') },
      { label: '剩余数量', value: text('remainNumber') },
    ],
  },
  // The bare id after the question mark suits the details and `stock_out`; `stock_add` takes `id=`
  // instead, as its `param` is 'pair'.
  target: (r) => `stock_details?${idOf(r)}`,
}

/** The total field follows quantity × unit price, digit for digit */
const showTotal = (ctx: FormContext, quantity: string, price: string) => {
  // Field names are passed in and a value not yet set counts as an empty text. The product is
  // worked out from the texts, so 0.1 × 3 gives 0.3 without a floating-point tail.
  ctx.values.totalPrice = decimalProduct(ctx.values[quantity] ?? '', ctx.values[price] ?? '')
}

/** The integer part of a quantity text, as a number */
const wholeOf = (quantity: string) => Number(quantity.split('.')[0])

/**
 * Refuses only the text with nothing in it. A lone space passes here and is left to the number
 * rule that follows, unlike with `required`, which counts blanks as empty.
 */
const nonEmpty = (field: keyof typeof stockRecord & string, toast: string): Check => ({ field, toast, fails: (v) => v === '' })

/**
 * One form serves both new records and edits, told apart by the id in the query. `scale: 100`
 * turns a loaded 125 into 1.25 for the field; the number field has no scale because quantities are
 * stored as they are. Price and quantity both recalculate the total, so the order in which they
 * are filled does not matter.
 */
export const stock_add: FormDecl<StockRecord> = {
  title: '入库',
  record: stockRecord,
  editTitle: '修改入库信息',
  back: 'stock_list',
  param: 'pair',
  load: { op: load },
  head: { caption: '入库信息' },
  // a failed lookup leaves the manufacturers empty, without a word
  lookups: { suppliers: { op: allSupplier, fields: (s) => ({ businessId: s.businessId }), option: (r) => ({ value: lookedUp('name')(r), text: lookedUp('name')(r) }), onFailure: 'silent' } },
  fields: [
    { kind: 'text', name: 'material', label: '材料名称', placeholder: '请输入材料名称', required: true },
    { kind: 'select', name: 'factory', label: '厂家名称', options: (lookups) => lookups.suppliers ?? [] },
    { kind: 'text', name: 'specification', label: '规格', placeholder: '请输入规格', required: true },
    { kind: 'text', name: 'price', label: '单价', placeholder: '请输入单价', required: true, scale: 100, changed: (_, ctx) => showTotal(ctx, 'number', 'price') },
    { kind: 'text', name: 'number', label: '数量', placeholder: '请输入数量', required: true, changed: (_, ctx) => showTotal(ctx, 'number', 'price') },
    { kind: 'text', name: 'totalPrice', label: '总价', placeholder: '自动计算', readonly: true, scale: 100, sentAsNumber: true },
  ],
  // This is a function because the last check depends on the record loaded. The first failing
  // check gives the toast, so emptiness comes before form, and the comparison comes last, when the
  // quantity is known to be a number. With 10.5 loaded, 10.2 passes since 10 < 10 is false, while
  // 9 against 10 fails. A loaded record without a quantity counts as 0.
  checks: (ctx) => [
    required('material', '材料名称不能为空'),
    maxLength('material', '材料名称50字内'),
    required('specification', '规格型号不能为空'),
    maxLength('specification', '规格型号50字内'),
    nonEmpty('price', '单价不能为空'),
    formed('price', '单价只能为数字'),
    nonEmpty('number', '数量不能为空'),
    formed('number', '数量只能为数字'),
    // an edit may not lower the whole units the record held
    ...(ctx.id
      ? [{ field: 'number', toast: `新库存总数不能小于之前的库存数${ctx.loaded.number ?? ''}`, fails: (v: string) => wholeOf(v) < wholeOf(ctx.loaded.number ?? '0') }]
      : []),
  ],
  // Works the total out once more from the final texts, so what is sent does not depend on a
  // change handler having run, and a total loaded with the record is replaced. Returning true lets
  // the save go on.
  beforeSave: (ctx) => {
    showTotal(ctx, 'number', 'price')
    return true
  },
  save: { op: add, fields: customerSave(false), toast: '提交成功', delay: 500 },
}

/**
 * The readers take the record when the lines are shown, so this section can be one constant for
 * all records. Price and total are both stored in hundredths: 1250 shows as 12.5.
 */
const stockSection: Section = {
  title: '库存信息',
  lines: [
    { label: '材料名称', value: text('material') },
    { label: '厂家名称', value: text('factory') },
    { label: '规格', value: text('specification') },
    { label: '单价', value: hundredths('price') },
    { label: '数量', value: text('number') },
    { label: '总价', value: hundredths('totalPrice') },
    { label: '入库人', value: text('createrName') },
    { label: '入库时间', value: time('createrTime', 'm') },
    { label: '剩余数量', value: text('remainNumber') },
  ],
}

export const stock_details: DetailsDecl<StockRecord> = {
  title: '库存详情',
  back: 'stock_list',
  op: details,
  // The number of sections depends on the record: one for the stock, then one for each stock-out
  // in the order received, numbered from 1. If `records` is not an array, the stock section stands
  // alone. The value functions ignore their argument and read the `out` they close over, because
  // these lines belong to a nested entry and not to the stock record.
  sections: (r) => [
    stockSection,
    ...(Array.isArray(r.records) ? (r.records as Record<string, unknown>[]) : []).map(
      (out, i): Section => ({
        title: `出库记录${i + 1}`,
        lines: [
          { label: '出库时间', value: () => taken.time('createrTime', 'm')(out) },
          { label: '出库人', value: () => taken.text('createrName')(out) },
          { label: '出库数量', value: () => taken.text('number')(out) },
          { label: '单价', value: () => taken.hundredths('price')(out) },
          { label: '总价', value: () => taken.hundredths('totalPrice')(out) },
          { label: '用途', value: () => taken.text('remark')(out) },
        ],
      }),
    ),
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `stock_add?id=${id}` },
}

/** A quantity out that is no number only gets its toast; one over what remains empties the field */
function quantityChanged(value: string, ctx: FormContext) {
  // Leaving early keeps the total from being recalculated out of a text that is no number.
  if (!numReget(value)) return platform().alert('出库数量请输入数字')
  // Both sides are compared as numbers, since as texts '10' would sort before '5'. With 5
  // remaining, 6 is refused and 5 is taken. A missing remainder becomes 0, so a positive quantity
  // is then refused.
  if (Number(value) > Number(ctx.loaded.available ?? '')) {
    platform().alert('库存不足')
    ctx.values.number = ''
    return
  }
  showTotal(ctx, 'number', 'price')
}



/**
 * The details operation fills the head lines and, through `fill`, the remainder that
 * `quantityChanged` reads as `ctx.loaded.available`; renaming that key means changing both. The
 * loaded stock price is not offered as the stock-out price. The fields have no scale, so 1.5 is
 * sent as typed.
 */
export const stock_out: FormDecl = {
  title: '出库',
  record: stockOutRecord,
  back: 'stock_list',
  param: 'bare',
  load: { op: details },
  // the remainder is remembered as what may be taken out
  fill: (r) => ({ available: text('remainNumber')(r) }),
  head: {
    caption: '出库信息',
    lines: [
      { label: '材料名称', value: text('material') },
      { label: '剩余数量', value: text('remainNumber') },
    ],
  },
  fields: [
    { kind: 'text', name: 'number', label: '出库数量', placeholder: '请输入出库数量', required: true, changed: quantityChanged },
    { kind: 'text', name: 'price', label: '出库单价', placeholder: '请输入出库单价', required: true, changed: (_, ctx) => showTotal(ctx, 'number', 'price') },
    { kind: 'text', name: 'totalPrice', label: '合计', placeholder: '自动计算', required: true, readonly: true, sentAsNumber: true },
    { kind: 'textarea', name: 'remark', label: '用途说明', placeholder: '请输入用途说明', required: true, collapsible: true },
  ],
  checks: [
    taken.required('number', '出库数量不能为空'),
    taken.required('price', '出库单价不能为空'),
    // the texts go as typed, so the amount rule reads them so
    taken.ofForm('number', '出库数量请输入数字'),
    taken.ofForm('price', '出库单价请输入数字'),
    taken.required('remark', '用途说明不能为空'),
    // past the whole digits the server keeps exact is too long as well
    ...taken.checks('number', { tooLong: '出库数量输入过长', tooLarge: '出库数量输入过长' }),
    ...taken.checks('price', { tooLong: '出库单价输入过长', tooLarge: '出库单价输入过长' }),
    taken.maxLength('remark', '用途说明输入过长'),
  ],
  save: {
    op: stockout,
    // The stock id travels beside the record text, not inside it, and the employee is taken from
    // the session.
    fields: ({ id, recordText, session }) => ({ id, jsonStr: recordText('jsonStr'), employeeId: session.id, employeeName: session.name }),
    toast: '提交成功',
    delay: 500,
  },
}
