import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { customerAuthor } from './member.ts'

export interface ServiceRecord {
  id: number
  /** the customer: a user of the tenant */
  userId: number
  realName: string
  /** the customer's company */
  companyName: string | null
  serviceType: number
  content: string
  serviceTime: number
  nextServiceTime: number
  /** stored upload names joined by "," */
  picUrls: string
  /** the customer's salesperson */
  employeeName: string
  createrName: string
  createrTime: number
}

const serviceOps = controller('service', 'serviceMobileController')

export const list = serviceOps.list<ServiceRecord>()('POST', { realName: 'text', employeeId: 'optAuthor' })

export const details = serviceOps.details<ServiceRecord>()('POST')

/** The record to edit, by the form's own path */
export const load = serviceOps.op<ServiceRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id', businessId: 'tenant' } })

/** A new record, or with the record's own `id` an edit; there is no `id` field beside it */
export const add = serviceOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(['id', 'userId', 'realName', 'serviceType', 'content', 'serviceTime', 'nextServiceTime', 'picUrls']),
    ...customerAuthor,
  },
})

export const service = declareModule({
  name: 'service',
  title: '客户跟踪',
  ops: { list, details, load, add },
  permissions: { add: 'serviceController/add.html' },
  options: { serviceTypes: codeList(['电话', '微信', 'QQ', '上门']) },
})
