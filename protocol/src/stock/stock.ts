import { customerAuthor } from '../crm/member.ts'
import { controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { declareRecord, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

/** One taking-out of a stock record; the total is the server's own */
export const stockOutRecord = declareRecord({
  id: member.shown<number>(),
  number: member.thousandths({ max: 20 }),
  /** hundredths of the currency unit */
  price: member.thousandths({ max: 20 }),
  /** hundredths of the currency unit */
  totalPrice: member.label<number>(),
  /** kept trimmed */
  remark: member.text({ max: 200, trimmed: true }),
  createrName: member.shown<string>(),
  createrTime: member.shown<number>(),
})

export type StockOutRecord = RecordType<typeof stockOutRecord>

/** A stock-in; the total is the server's own */
export const stockRecord = declareRecord({
  id: member.shown<number>(),
  material: member.text({ max: 50 }),
  /** a supplier's name; empty when the lookup failed */
  factory: member.text({ max: 32, optional: true }),
  specification: member.text({ max: 50 }),
  /** unit price, in hundredths of the currency unit */
  price: member.thousandths(),
  /** quantity taken in */
  number: member.thousandths(),
  /** in hundredths of the currency unit */
  totalPrice: member.label<number>(),
  remainNumber: member.shown<number>(),
  ...requesterMembers,
  /** the stock-outs, oldest first (details only) */
  records: member.shown<StockOutRecord[] | undefined>(),
})

export type StockRecord = Omit<RecordType<typeof stockRecord>, 'records'> & { records?: StockOutRecord[] }

const stockOps = controller('stock', 'stockMobileController')

/** The list sends no role; `employeeId` is always empty */
export const list = stockOps.op<StockRecord[]>()('list', {
  method: 'POST',
  writes: false,
  fields: { businessId: 'tenant', employeeIds: 'covered', startPage: 'int', pageSize: 'int', material: 'text', employeeId: 'optAuthor' },
})

export const details = stockOps.details<StockRecord>()('POST')

/** The record to edit, by the form's own path */
export const load = stockOps.op<StockRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id' } })

/** A stock-in, or with the record's own `id` an edit; the total is the server's own */
export const add = stockOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(savedMembers(stockRecord)),
    ...customerAuthor,
  },
})

/** Takes `number` out of the stock record `id`; refused (409) when less remains */
export const stockout = stockOps.op<Code>()('stockout', {
  name: 'takeOut',
  method: 'POST',
  fields: { id: 'id', jsonStr: record(savedMembers(stockOutRecord, false)), employeeId: 'author', employeeName: 'sessionName' },
})

export const stock = declareModule({
  name: 'stock',
  title: '库存管理',
  ops: { list, details, load, add, takeOut: stockout },
  permissions: { add: 'stockController/add.html' },
})
