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
  if (!USER_NAME.test(userName)) throw badField('userName', '2 to 30 letters, digits or _ . @ -')
  const phone = raw.phone.trim()
  if (!PHONE.test(phone)) throw badField('phone', 'not a phone number')
  if (raw.role !== 1 && raw.role !== 2) throw badField('role', '1 or 2')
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
  if (problem) throw badField(field, problem)
}
