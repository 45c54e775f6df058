import { controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { declareRecord, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'
import { customerAuthor } from './member.ts'

/** blanks are content here, and count towards the limits */
export const productDvpRecord = declareRecord({
  id: member.shown<number>(),
  productName: member.text({ max: 32, blanks: true }),
  dvpDirection: member.text({ max: 1000, blanks: true }),
  dvpContent: member.text({ max: 1000, blanks: true }),
  /** the planned days' local midnights */
  startTime: member.date(),
  endTime: member.date(),
  ...requesterMembers,
})

export type ProductDvpRecord = RecordType<typeof productDvpRecord>

const productDvpOps = controller('productDvp', 'productDvpMobileController')

export const list = productDvpOps.list<ProductDvpRecord>()('POST', { productName: 'text', employeeId: 'optAuthor' })

export const details = productDvpOps.details<ProductDvpRecord>()('POST')

/** The record to edit, by the form's own path */
export const load = productDvpOps.op<ProductDvpRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id' } })

/** A new record, or with the record's own `id` an edit */
export const add = productDvpOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(savedMembers(productDvpRecord)),
    ...customerAuthor,
  },
})

export const productDvp = declareModule({
  name: 'productDvp',
  title: '新产品研发',
  ops: { list, details, load, add },
  permissions: { add: 'productDvpController/add.html' },
})
