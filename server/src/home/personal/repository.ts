import { salaryCardRecord, type PersonalFile, type SalaryCard } from '@app/protocol/home/personal'
import type { Kysely } from 'kysely'
import { badField, notFound } from '../../core/http-error.ts'
import { endOtherSessions } from '../../core/sessions.ts'
import type { Session } from '../../core/types.ts'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { readRecord } from '../../core/records/members.ts'
import type { Database } from '../../db/types.ts'
import { checkPassword } from '../login/credentials.ts'
import type { PasswordGuard } from '../login/guard.ts'
import { hashing } from '../login/hash-gate.ts'
import { hashPassword, newPasswordProblem } from '../login/passwords.ts'
import './table.ts'
import { OLD_PASSWORD_WRONG, PASSWORD_CHANGED, PASSWORD_UNCHANGED, type SalaryCardInput } from './types.ts'
import { atomic } from '../../db/atomic.ts'

// The personal screens only ever reach the signed-in user's own row
const ownRow = (db: Kysely<Database>, session: Session) =>
  db.selectFrom('employee as e').where('e.id', '=', session.employeeId).where('e.business_id', '=', session.businessId)

export async function salaryCard(db: Kysely<Database>, session: Session): Promise<SalaryCard> {
  const row = await ownRow(db, session).select(['e.bank_account', 'e.bank_name']).executeTakeFirst()
  if (!row) throw notFound({ reason: '找不到你的帐号资料，请重新登录' })
  return { bankAccount: row.bank_account, bankName: row.bank_name }
}

const cardMembers = declaredMembers<'employee', typeof salaryCardRecord>(salaryCardRecord, {
  bankAccount: tie('bank_account', { missing: '请输入银行卡号' }),
  bankName: tie('bank_name', { missing: '请输入开户银行' }),
})

/** Keeps the texts as typed; a card without number or bank is refused rather than stored blank. */
export async function saveSalaryCard(db: Kysely<Database>, session: Session, card: SalaryCardInput): Promise<void> {
  // texts alone: no time is read, the zone does not matter
  const columns = await readRecord(cardMembers, { ...card }, { timeZone: 'UTC', session, db, prefix: '' })
  const result = await db
    .updateTable('employee')
    .set(columns)
    .where('id', '=', session.employeeId)
    .where('business_id', '=', session.businessId)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) throw notFound({ reason: '找不到你的帐号资料，请重新登录' })
}

export async function personalFile(db: Kysely<Database>, session: Session): Promise<PersonalFile> {
  const row = await ownRow(db, session)
    .leftJoin('department as d', (join) => join.onRef('d.id', '=', 'e.department_id').onRef('d.business_id', '=', 'e.business_id'))
    .leftJoin('employee as head', (join) => join.onRef('head.id', '=', 'd.head_id').onRef('head.business_id', '=', 'e.business_id'))
    .select([
      'e.name',
      'e.sex',
      'e.birth_time',
      'e.phone',
      'd.name as department_name',
      'e.join_company_time',
      'e.position',
      'head.name as head_name',
      'e.graduate_school',
      'e.graduate_time',
      'e.state',
    ])
    .executeTakeFirst()
  if (!row) throw notFound({ reason: '找不到你的帐号资料，请重新登录' })
  return {
    name: row.name,
    sex: row.sex,
    birthTime: row.birth_time,
    phone: row.phone,
    deptmentName: row.department_name,
    joinCompanyTime: row.join_company_time,
    position: row.position,
    createrName: row.head_name,
    graduateSchool: row.graduate_school,
    graduateTime: row.graduate_time,
    state: row.state,
  }
}

export interface PasswordChange {
  guard: PasswordGuard
  /** the address the change was sent from: its wrong old passwords count like failed sign-ins */
  address: string
  minLength: number
}

/**
 * 1 changed, 0 the new password is the old one, 2 the old password is wrong (or the user's password checks
 * are locked by failures, like sign-in). A new password blank or too short is refused.
 * A change ends the user's other sessions; the one that made it stays.
 */
export async function changePassword(
  db: Kysely<Database>,
  session: Session,
  oldPassword: string,
  newPassword: string,
  { guard, address, minLength }: PasswordChange,
): Promise<number> {
  const problem = newPasswordProblem(newPassword, minLength)
  if (problem) throw badField('passWord', { message: problem, reason: newPassword.trim() === '' ? '请输入新密码' : `新密码至少 ${minLength} 位，请重新输入` })
  const row = await ownRow(db, session).select(['e.password_hash', 'e.user_name']).executeTakeFirst()
  if (!row) throw notFound({ reason: '找不到你的帐号资料，请重新登录' })
  // a stolen session must not be a way around the sign-in lock: its guesses count into the same one
  const matches = await guard.attempt(row.user_name, address, () => checkPassword(oldPassword, row.password_hash))
  if (matches !== true) return OLD_PASSWORD_WRONG
  // hashes keep the NFC form, so two spellings of one text are the same password
  if (newPassword.normalize('NFC') === oldPassword.normalize('NFC')) return PASSWORD_UNCHANGED
  const hash = await hashing(() => hashPassword(newPassword))
  return atomic(db, async (trx) => {
    // only over the hash just verified: a change made meanwhile elsewhere wins, and this one is told the old password no longer holds
    const result = await trx
      .updateTable('employee')
      .set({ password_hash: hash })
      .where('id', '=', session.employeeId)
      .where('business_id', '=', session.businessId)
      .where('password_hash', '=', row.password_hash)
      .executeTakeFirst()
    if (Number(result.numUpdatedRows) !== 1) return OLD_PASSWORD_WRONG
    await endOtherSessions(trx, session.employeeId, session.tokenHash)
    return PASSWORD_CHANGED
  })
}
