import { handOver } from '../life.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { op, record, type Code } from '../op.ts'

export interface MemberRecord {
  id: number
  companyName: string
  legal: string
  tell: string
  /** in units of 10,000 yuan, as typed; null when none was given */
  currency: string | null
  companyType: number
  /** the registration day's local midnight */
  registerTime: number | null
  /** persons, as typed; null when none was given */
  scale: string | null
  industry: string
  address: string
  mainBussy: string
  introduce: string
  getWay: string
  /** the responsible salesperson */
  employeeId: number
  employeeName: string
  createrName: string
  createrTime: number
}

/** An entry of the employee lookup: the tenant's active employees */
export interface EmployeeEntry {
  id: number
  employeeName: string
}

/** An entry of the member lookup: every member of the tenant */
export interface MemberEntry {
  id: number
  companyName: string
}

const memberOps = controller('member', 'memberMobileController')

/** The tenant and the author beside a saved customer record */
export const customerAuthor = { businessId: 'tenant', employeeId: 'author', employeeName: 'sessionName' } as const

export const list = memberOps.list<MemberRecord>()('POST', { companyName: 'text', employeeId: 'optAuthor' })

export const details = memberOps.details<MemberRecord>()('POST')

/** 2 when the tenant has a member of that name; the name travels in `employeeName` */
export const companyNameValidate = memberOps.op<Code>()('companyNameValidate', {
  name: 'nameCheck',
  method: 'GET',
  fields: { businessId: 'tenant', employeeName: 'text' },
})

/** `id` 0 makes a new member; a member's id edits it, the record's own `id` the same */
export const add = memberOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    id: 'id',
    dataJson: record([
      'id',
      'legal',
      'tell',
      'currency',
      'companyType',
      'registerTime',
      'scale',
      'industry',
      'address',
      'mainBussy',
      'introduce',
      'getWay',
      'companyName',
    ]),
    ...customerAuthor,
  },
})

/** The employee lookup of both transfers */
export const selectEmployeenameAll = memberOps.op<EmployeeEntry[]>()('selectEmployeenameAll', {
  name: 'employees',
  method: 'POST',
  writes: false,
  fields: { businessId: 'tenant' },
})

/** Hands the member `id` to the employee `memberId` */
export const transferMember = memberOps.op<Code>()('transferMember', {
  name: 'transfer',
  method: 'POST',
  fields: { businessId: 'tenant', employeeId: 'author', memberId: 'id', id: 'id' },
})

/** The member lookup of the user, quotation and contract forms */
export const memberLookup = op<MemberEntry[]>()({
  name: 'member.lookup',
  path: 'userMobileController/selectEmployeenameAll.html',
  method: 'GET',
  fields: { businessId: 'tenant' },
})

/** Source channels: the option text is the value */
export const getWays = ['业务员', '老带新', '上门客户', '引流客户'] as const

export const member = declareModule({
  name: 'member',
  title: '会员管理',
  ops: { list, details, add, nameCheck: companyNameValidate, employees: selectEmployeenameAll, transfer: transferMember, lookup: memberLookup },
  permissions: { add: 'memberController/add.html' },
  options: { companyTypes: codeList(['国企', '民企', '上市公司', '个体']) },
  life: { moves: [handOver('memberId', 'memberController/add.html')] },
})

/** A landline: an area code of 3 or 4 digits in round brackets, or followed by "-", or one blank; then 7 to 14 digits */
export const phonePattern = /^(?:\(\d{3,4}\)|\d{3,4}-| )?\d{7,14}$/
