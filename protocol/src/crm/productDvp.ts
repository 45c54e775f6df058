import { controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { customerAuthor } from './member.ts'

export interface ProductDvpRecord {
  id: number
  productName: string
  dvpDirection: string
  dvpContent: string
  /** the planned days' local midnights */
  startTime: number
  endTime: number
  createrId: number
  createrName: string
  createrTime: number
}

const productDvpOps = controller('productDvp', 'productDvpMobileController')

export const list = productDvpOps.list<ProductDvpRecord>()('POST', { productName: 'text', employeeId: 'optAuthor' })

export const details = productDvpOps.details<ProductDvpRecord>()('POST')

/** The record to edit, by the form's own path */
export const load = productDvpOps.op<ProductDvpRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id' } })

/** A new record, or with the record's own `id` an edit */
export const add = productDvpOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(['id', 'productName', 'dvpDirection', 'dvpContent', 'startTime', 'endTime']),
    ...customerAuthor,
  },
})

export const productDvp = declareModule({
  name: 'productDvp',
  title: '新产品研发',
  ops: { list, details, load, add },
  permissions: { add: 'productDvpController/add.html' },
})
