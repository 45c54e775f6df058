import { handOver } from '../life.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { ANY_TEXT, declareRecord, member as m, savedMembers, type RecordType } from '../record.ts'
import { customerAuthor, getWays, phonePattern } from './member.ts'

const contactStates = codeList(['未加', '已加未同意', '已加已同意'])
const types = codeList(['有效客户', '潜在客户'])

/** A mobile number: eleven digits, 1 and then 3 to 9 */
export const mobilePattern = /^1[3-9]\d{9}$/

// in the order of the saved record text, which carries no id
export const userRecord = declareRecord({
  id: m.shown<number>(),
  telephone: m.formed({ pattern: phonePattern, optional: true }),
  phone: m.formed({ pattern: mobilePattern }),
  weinxin: m.text({ max: 20, trimmed: true, optional: true }),
  /** the member the user works at, or null */
  memberId: m.lookup<number | null>({ optional: true }),
  /** the stored name of the member */
  companyName: m.shown<string | null>(),
  /** digits by the amount rule, as typed */
  qq: m.amountText({ max: 20, optional: true }),
  email: m.text({ max: 100, trimmed: true, optional: true }),
  /** fixed once made */
  realName: m.text({ max: 30, trimmed: true }),
  qqState: m.code(contactStates),
  weixinState: m.code(contactStates),
  address: m.text({ max: 255, trimmed: true }),
  getWay: m.oneOf(getWays),
  type: m.code(types),
  position: m.text({ max: 30, trimmed: true, optional: true }),
  careProduct: m.text({ max: ANY_TEXT, trimmed: true }),
  /** the responsible salesperson */
  employeeId: m.shown<number>(),
  employeeName: m.shown<string>(),
  createrName: m.shown<string>(),
  createrTime: m.shown<number>(),
})

export type UserRecord = RecordType<typeof userRecord>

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
    dataJson: record(savedMembers(userRecord, false)),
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
  options: { contactStates, types },
  life: { moves: [handOver('userId', 'userController/add.html')] },
})

