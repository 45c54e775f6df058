import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { declareRecord, member, savedMembers, type RecordType } from '../record.ts'
import { customerAuthor } from './member.ts'

const serviceTypes = codeList(['电话', '微信', 'QQ', '上门'])

export const serviceRecord = declareRecord({
  id: member.shown<number>(),
  /** the customer: a user of the tenant */
  userId: member.lookup(),
  realName: member.label(),
  /** the customer's company */
  companyName: member.shown<string | null>(),
  serviceType: member.code(serviceTypes),
  /** blanks are content */
  content: member.text({ max: 500, blanks: true }),
  serviceTime: member.dateTime(),
  nextServiceTime: member.dateTime(),
  /** stored upload names joined by "," */
  picUrls: member.attachments(),
  /** the customer's salesperson */
  employeeName: member.shown<string>(),
  createrName: member.shown<string>(),
  createrTime: member.shown<number>(),
})

export type ServiceRecord = RecordType<typeof serviceRecord>

const serviceOps = controller('service', 'serviceMobileController')

export const list = serviceOps.list<ServiceRecord>()('POST', { realName: 'text', employeeId: 'optAuthor' })

export const details = serviceOps.details<ServiceRecord>()('POST')

/** The record to edit, by the form's own path */
export const load = serviceOps.op<ServiceRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id', businessId: 'tenant' } })

/** A new record, or with the record's own `id` an edit; there is no `id` field beside it */
export const add = serviceOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(savedMembers(serviceRecord)),
    ...customerAuthor,
  },
})

export const service = declareModule({
  name: 'service',
  title: '客户跟踪',
  ops: { list, details, load, add },
  permissions: { add: 'serviceController/add.html' },
  options: { serviceTypes },
})
