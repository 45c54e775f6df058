import { newPasswordProblem } from '../../home/login/passwords.ts'
import { nameOf, refused, textOf } from './guard.ts'

/** What an employee is saved with, checked; the same rules for the form and for each imported row */
export interface EmployeeInput {
  name: string
  userName: string
  position: string
  phone: string
  photoUrl: string
  role: number
}

const USER_NAME = /^[A-Za-z0-9_.@-]{2,30}$/
// as written: digits with - or blanks between groups, a leading + for an international number
const PHONE_TEXT = /^\+?[0-9]+(?:[- ][0-9]+)*$/
// the digits: a mobile number (11, from 13 to 19), a fixed line with its area code (0 and 9 to 11 more, an
// extension may follow), a local fixed line (7 or 8), or an international one (+, 8 to 15)
const PHONE_DIGITS = /^(?:1[3-9]\d{9}|0\d{9,14}|\d{7,8})$/
const INTERNATIONAL = /^\+\d{8,15}$/

export const PHONE_RULE = '手机须为 11 位手机号（如 13812345678），或带区号的固定电话（如 010-12345678）'

/** Whether a phone number as typed is one; empty is none given */
export function isPhone(text: string): boolean {
  if (text === '') return true
  if (!PHONE_TEXT.test(text)) return false
  const digits = text.replace(/[- ]/g, '')
  return digits.startsWith('+') ? INTERNATIONAL.test(digits) : PHONE_DIGITS.test(digits)
}

export function employeeInput(raw: { name: string; userName: string; position: string; phone: string; photoUrl: string; role: number }): EmployeeInput {
  const userName = raw.userName.trim()
  if (!USER_NAME.test(userName)) throw refused('userName', '2 to 30 letters, digits or _ . @ -', '用户名须为 2 到 30 个英文字母、数字或 _ . @ - 符号')
  const phone = raw.phone.trim()
  if (!isPhone(phone)) throw refused('phone', 'not a phone number', PHONE_RULE)
  if (raw.role !== 1 && raw.role !== 2) throw refused('role', '1 or 2', '角色须为管理员或员工')
  return {
    name: nameOf('name', raw.name, 20, '姓名'),
    userName,
    position: textOf('position', raw.position, 30, true, '职位'),
    phone,
    // a stored upload of the company, or empty: checked against the uploads where it is saved
    photoUrl: raw.photoUrl.trim(),
    role: raw.role,
  }
}

export function checkNewPassword(field: string, password: string, minLength: number): void {
  const problem = newPasswordProblem(password, minLength)
  if (problem) throw refused(field, problem, problem === 'required' ? '密码不能为空' : `密码至少 ${minLength} 个字符（不计首尾空格）`)
}
