import { op, type Code } from '../op.ts'
import { declareRecord, member, textFields, type RecordType } from '../record.ts'

/** The user's salary card, kept as typed; no bound but the one on any text a request carries */
export const salaryCardRecord = declareRecord({
  bankAccount: member.text<string | null>({ max: 20_000 }),
  bankName: member.text<string | null>({ max: 20_000 }),
})

export type SalaryCard = RecordType<typeof salaryCardRecord>

/** The user's own file; dates in milliseconds since the epoch. */
export interface PersonalFile {
  name: string
  /** 1 male, 2 female */
  sex: number | string | null
  birthTime: number | null
  phone: string | null
  deptmentName: string | null
  joinCompanyTime: number | null
  position: string | null
  /** head of the department */
  createrName: string | null
  graduateSchool: string | null
  graduateTime: number | null
  /** 1 employed, 2 left */
  state: number | string | null
}

/** Password change: 1 changed, 0 same as the old one, anything else a wrong old password. */
export const account = op<Code>()({
  name: 'personal.account',
  path: 'employeeMobileController/account.html',
  method: 'POST',
  fields: { oldpassword: 'text', employeeId: 'author', passWord: 'text', employeeName: 'sessionName' },
})

export const personLoad = op<SalaryCard | null>()({
  name: 'personal.personLoad',
  path: 'employeeMobileController/person.html',
  method: 'GET',
  fields: { employeeId: 'author' },
})

/** Saves the salary card; the reply is not examined. */
export const personSave = op<unknown>()({
  name: 'personal.personSave',
  path: 'employeeMobileController/person.html',
  method: 'POST',
  fields: { employeeId: 'author', ...textFields(salaryCardRecord), employeeName: 'sessionName' },
})

/** The signed-in user's own file: `id` is the session's own id. */
export const details = op<PersonalFile>()({
  name: 'personal.details',
  path: 'employeeMobileController/details.html',
  method: 'POST',
  writes: false,
  fields: { id: 'author' },
})
