import { handOver } from '../life.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { op, record, type Code } from '../op.ts'
import { ANY_TEXT, declareRecord, member as m, savedMembers, type RecordType } from '../record.ts'

/** Source channels: the option text is the value */
export const getWays = ['业务员', '老带新', '上门客户', '引流客户'] as const

/** A landline: an area code of 3 or 4 digits in round brackets, or followed by "-", or one blank; then 7 to 14 digits */
export const phonePattern = /^(?:\(\d{3,4}\)|\d{3,4}-| )?\d{7,14}$/

const companyTypes = codeList(['国企', '民企', '上市公司', '个体'])

// in the order of the saved record text: its id first, the name last
export const memberRecord = declareRecord({
  /** the number 0 for a new member in the record text */
  id: m.shown<number>(),
  legal: m.text({ max: 30, trimmed: true }),
  tell: m.formed({ pattern: phonePattern, optional: true }),
  /** in units of 10,000 yuan, as typed; null when none was given */
  currency: m.amountText<string | null>({ max: 20, optional: true }),
  companyType: m.code(companyTypes),
  /** the registration day's local midnight */
  registerTime: m.date<number | null>({ optional: true }),
  /** persons, as typed; null when none was given; no limit of its own beyond a request's any text */
  scale: m.amountText<string | null>({ max: ANY_TEXT, optional: true }),
  industry: m.text({ max: 255, trimmed: true }),
  address: m.text({ max: 255, trimmed: true }),
  mainBussy: m.text({ max: ANY_TEXT, trimmed: true }),
  introduce: m.text({ max: 255, trimmed: true, optional: true }),
  getWay: m.oneOf(getWays),
  /** unique within the company, fixed once made */
  companyName: m.text({ max: 100, trimmed: true }),
  /** the responsible salesperson */
  employeeId: m.shown<number>(),
  employeeName: m.shown<string>(),
  createrName: m.shown<string>(),
  createrTime: m.shown<number>(),
})

export type MemberRecord = RecordType<typeof memberRecord>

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
    dataJson: record(savedMembers(memberRecord)),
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

export const member = declareModule({
  name: 'member',
  title: '会员管理',
  ops: { list, details, add, nameCheck: companyNameValidate, employees: selectEmployeenameAll, transfer: transferMember, lookup: memberLookup },
  permissions: { add: 'memberController/add.html' },
  options: { companyTypes },
  life: { moves: [handOver('memberId', 'memberController/add.html')] },
})

