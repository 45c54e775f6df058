/*
 * Creates a company with its first administrator and resets a password, working on the database
 * directly. Both operations check the input and hash the password first, then hand their writes to
 * one atomic callback. A refusal is thrown as AdminError, and those raised by the checks come
 * before any row is written.
 */
import type { Kysely } from 'kysely'
import { endOtherSessions } from '../core/sessions.ts'
import type { Database } from '../db/types.ts'
import { hashPassword, newPasswordProblem } from '../home/login/passwords.ts'
import { atomic } from '../db/atomic.ts'

/** A refusal of an admin command, told to the operator as is. */
export class AdminError extends Error {}

export interface CreateTenantInput {
  name: string
  userName: string
  password: string
  adminName?: string
}

/** The shortest password taken, as the password change takes it (the server's PASSWORD_MIN_LENGTH) */
const DEFAULT_MIN_LENGTH = 6

function acceptable(password: string, minLength: number): void {
  const problem = newPasswordProblem(password, minLength)
  if (problem) throw new AdminError(`password: ${problem}`)
}

/**
 * Trimming serves the test alone: "  " is refused, while a value with blanks around it passes and
 * is stored as given.
 */
const required = (value: string, what: string) => {
  if (value.trim() === '') throw new AdminError(`${what} must not be empty`)
}

/**
 * There is no business_id in the condition, because a user name is taken once for the whole
 * database, whichever tenant holds it.
 */
async function userNameTaken(db: Kysely<Database>, userName: string): Promise<boolean> {
  const row = await db.selectFrom('employee').select('id').where('user_name', '=', userName).executeTakeFirst()
  return row !== undefined
}

/** An enabled tenant with the department 总经办 and its first administrator. */
export async function createTenant(
  db: Kysely<Database>,
  input: CreateTenantInput,
  now = Date.now(),
  minLength = DEFAULT_MIN_LENGTH,
): Promise<{ businessId: number; employeeId: number }> {
  required(input.name, 'company name')
  required(input.userName, 'user name')
  acceptable(input.password, minLength)
  if (await userNameTaken(db, input.userName)) throw new AdminError(`user name ${input.userName} is taken`)
  const passwordHash = await hashPassword(input.password)

  // The order follows the ids: the department needs the business, the employee needs both.
  return atomic(db, async (trx) => {
    const business = await trx.insertInto('business').values({ name: input.name, enabled: 1 }).returning('id').executeTakeFirstOrThrow()
    const department = await trx
      .insertInto('department')
      .values({ business_id: business.id, name: '总经办' })
      .returning('id')
      .executeTakeFirstOrThrow()
    // A missing or blank adminName becomes 管理员: "  " trims to '' and || moves on to the default,
    // which ?? would not do. Role 1 is what console sign-in asks for.
    const employee = await trx
      .insertInto('employee')
      .values({
        business_id: business.id,
        department_id: department.id,
        name: input.adminName?.trim() || '管理员',
        user_name: input.userName,
        password_hash: passwordHash,
        role: 1,
        state: 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return { businessId: business.id, employeeId: employee.id }
  })
}

/** Sets a new password and signs the user out everywhere. */
export async function resetPassword(
  db: Kysely<Database>,
  input: { userName: string; password: string },
  minLength = DEFAULT_MIN_LENGTH,
): Promise<void> {
  acceptable(input.password, minLength)
  const passwordHash = await hashPassword(input.password)
  await atomic(db, async (trx) => {
    const row = await trx
      .updateTable('employee')
      .set({ password_hash: passwordHash })
      .where('user_name', '=', input.userName)
      .returning('id')
      .executeTakeFirst()
    // The update itself looks the user up, so no returned row means no such name.
    if (!row) throw new AdminError(`no user named ${input.userName}`)
    await endOtherSessions(trx, row.id)
  })
}
