import { controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { declareRecord, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'
import { customerAuthor } from './member.ts'

export const projectPriceRecord = declareRecord({
  id: member.shown<number>(),
  projectName: member.text({ max: 32, trimmed: true }),
  /** the day's local midnight */
  priceTime: member.date(),
  /** in units of 10,000 yuan, as typed */
  amountMoney: member.amountText({ max: 20 }),
  descibetion: member.text({ max: 1000, trimmed: true }),
  /** the customer: a member of the tenant */
  userId: member.lookup(),
  /** the member's company name */
  userName: member.label(),
  /** stored upload names joined by ",", no longer than the form lets them be */
  priceUrl: member.attachments({ length: 1000 }),
  ...requesterMembers,
})

export type ProjectPriceRecord = RecordType<typeof projectPriceRecord>

const projectPriceOps = controller('projectPrice', 'projectPriceMobileController')

export const list = projectPriceOps.list<ProjectPriceRecord>()('POST', { projectName: 'text', employeeId: 'optAuthor' })

/** One quotation, by GET: the details screen and the edit load */
export const details = projectPriceOps.details<ProjectPriceRecord>()('GET')

/** `id` 0 makes a new quotation; a quotation's id edits it */
export const add = projectPriceOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    id: 'id',
    dataJson: record(savedMembers(projectPriceRecord, false)),
    ...customerAuthor,
  },
})

export const projectPrice = declareModule({
  name: 'projectPrice',
  title: '报价管理',
  ops: { list, details, add },
  permissions: { add: 'projectPriceController/add.html' },
})
