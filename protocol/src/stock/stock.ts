import { customerAuthor } from '../crm/member.ts'
import { controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'

/** One taking-out of a stock record */
export interface StockOutRecord {
  id: number
  number: number
  /** hundredths of the currency unit */
  price: number
  /** hundredths of the currency unit */
  totalPrice: number
  remark: string
  createrName: string
  createrTime: number
}

export interface StockRecord {
  id: number
  material: string
  /** a supplier's name */
  factory: string
  specification: string
  /** unit price, in hundredths of the currency unit */
  price: number
  /** quantity taken in */
  number: number
  /** in hundredths of the currency unit */
  totalPrice: number
  remainNumber: number
  createrId: number
  createrName: string
  createrTime: number
  /** the stock-outs, oldest first (details only) */
  records?: StockOutRecord[]
}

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
    dataJson: record(['id', 'material', 'factory', 'specification', 'price', 'number', 'totalPrice']),
    ...customerAuthor,
  },
})

/** Takes `number` out of the stock record `id`; refused (409) when less remains */
export const stockout = stockOps.op<Code>()('stockout', {
  name: 'takeOut',
  method: 'POST',
  fields: { id: 'id', jsonStr: record(['number', 'price', 'totalPrice', 'remark']), employeeId: 'author', employeeName: 'sessionName' },
})

export const stock = declareModule({
  name: 'stock',
  title: '库存管理',
  ops: { list, details, load, add, takeOut: stockout },
  permissions: { add: 'stockController/add.html' },
})
