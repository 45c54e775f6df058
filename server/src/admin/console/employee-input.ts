import { badField } from '../../core/http-error.ts'
import { newPasswordProblem } from '../../home/login/passwords.ts'
import { nameOf, textOf } from './guard.ts'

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
const PHONE = /^[0-9+\- ]{0,20}$/

export function employeeInput(raw: { name: string; userName: string; position: string; phone: string; photoUrl: string; role: number }): EmployeeInput {
  const userName = raw.userName.trim()
  if (!USER_NAME.test(userName)) throw badField('userName', { message: '2 to 30 letters, digits or _ . @ -', reason: '用户名须为 2 到 30 位字母、数字或 _ . @ -' })
  const phone = raw.phone.trim()
  if (!PHONE.test(phone)) throw badField('phone', { message: 'not a phone number', reason: '手机号码格式不正确，请重新输入' })
  if (raw.role !== 1 && raw.role !== 2) throw badField('role', { message: '1 or 2', reason: '角色有误，请重新选择' })
  return {
    name: nameOf('name', raw.name, 20),
    userName,
    position: textOf('position', raw.position, 30, true),
    phone,
    // a stored upload of the company, or empty: checked against the uploads where it is saved
    photoUrl: raw.photoUrl.trim(),
    role: raw.role,
  }
}

export function checkNewPassword(field: string, password: string, minLength: number): void {
  const problem = newPasswordProblem(password, minLength)
  if (problem) throw badField(field, { message: problem, reason: password.trim() === '' ? '请输入密码' : `密码至少 ${minLength} 位，请重新输入` })
}
