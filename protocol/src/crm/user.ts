import { handOver } from '../life.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { customerAuthor } from './member.ts'

export interface UserRecord {
  id: number
  realName: string
  /** the member the user works at, or null */
  memberId: number | null
  companyName: string | null
  phone: string
  telephone: string
  weinxin: string
  weixinState: number
  qq: string
  qqState: number
  email: string
  position: string
  address: string
  getWay: string
  type: number
  careProduct: string
  /** the responsible salesperson */
  employeeId: number
  employeeName: string
  createrName: string
  createrTime: number
}

/** An entry of the user lookup: every user of the tenant */
export interface UserEntry {
  id: number
  realName: string
}

const userOps = controller('user', 'userMobileController')

export const list = userOps.list<UserRecord>()('POST', { realName: 'text', employeeId: 'optAuthor' })

export const details = userOps.details<UserRecord>()('POST')

/** `id` 0 makes a new user, a user's id edits it; the record text has no id */
export const add = userOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    id: 'id',
    dataJson: record([
      'telephone',
      'phone',
      'weinxin',
      'memberId',
      'qq',
      'email',
      'realName',
      'qqState',
      'weixinState',
      'address',
      'getWay',
      'type',
      'position',
      'careProduct',
    ]),
    ...customerAuthor,
  },
})

/** Hands the user `id` to the employee `userId` */
export const transferUser = userOps.op<Code>()('transferUser', {
  name: 'transfer',
  method: 'POST',
  fields: { businessId: 'tenant', employeeId: 'author', userId: 'id', id: 'id' },
})

/** The user lookup of the customer-tracking form */
export const allUser = userOps.op<UserEntry[]>()('allUser', { name: 'lookup', method: 'GET', fields: { businessId: 'tenant' } })

export const user = declareModule({
  name: 'user',
  title: '用户管理',
  ops: { list, details, add, transfer: transferUser, lookup: allUser },
  permissions: { add: 'userController/add.html' },
  options: {
    contactStates: codeList(['未加', '已加未同意', '已加已同意']),
    types: codeList(['有效客户', '潜在客户']),
  },
  life: { moves: [handOver('userId', 'userController/add.html')] },
})

/** A mobile number: eleven digits, 1 and then 3 to 9 */
export const mobilePattern = /^1[3-9]\d{9}$/
