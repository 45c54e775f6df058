import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import type { Throttle } from './throttle.ts'

/** 1 wrong name or password, 2 left the company, 3 go on, 4 tenant disabled */
export type SignInCheck = { code: 1 | 2 | 4 } | { code: 3; employeeId: number }

// An unknown name is checked against this, so it costs as long as a wrong password
let decoy: Promise<string> | undefined
const decoyHash = () => (decoy ??= hashPassword(randomBytes(16).toString('hex')))

export async function checkCredentials(
  db: Kysely<Database>,
  throttle: Throttle,
  userName: string,
  password: string,
): Promise<SignInCheck> {
  if (throttle.blocked(userName)) return { code: 1 }
  const row = await db
    .selectFrom('employee as e')
    .innerJoin('business as b', 'b.id', 'e.business_id')
    .select(['e.id', 'e.password_hash', 'e.state', 'b.enabled'])
    .where('e.user_name', '=', userName)
    .executeTakeFirst()
  const matches = await verifyPassword(password, row?.password_hash ?? (await decoyHash()))
  if (!row || !matches) {
    throttle.failed(userName)
    return { code: 1 }
  }
  throttle.succeeded(userName)
  // only a caller who knows the password learns that the user left or the tenant is disabled
  if (row.state !== 1) return { code: 2 }
  if (row.enabled !== 1) return { code: 4 }
  return { code: 3, employeeId: row.id }
}
