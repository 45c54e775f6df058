import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import type { PasswordGuard } from './guard.ts'
import { hashing } from './hash-gate.ts'
import { hashPassword, verifyPassword } from './passwords.ts'

/** 1 wrong name or password, 2 left the company, 3 go on, 4 tenant disabled */
export type SignInCheck = { code: 1 | 2 | 4 } | { code: 3; employeeId: number }

// An unknown name is checked against this, so it costs as long as a wrong password
let decoy: Promise<string> | undefined
const decoyHash = () => (decoy ??= hashPassword(randomBytes(16).toString('hex')))

/** A password check that waits for a free thread of the hash gate. */
export const checkPassword = (password: string, stored: string): Promise<boolean> => hashing(() => verifyPassword(password, stored))

export async function checkCredentials(
  db: Kysely<Database>,
  guard: PasswordGuard,
  address: string,
  userName: string,
  password: string,
): Promise<SignInCheck> {
  let row: { id: number; password_hash: string; state: number; enabled: number } | undefined
  const matches = await guard.attempt(userName, address, async () => {
    row = await db
      .selectFrom('employee as e')
      .innerJoin('business as b', 'b.id', 'e.business_id')
      .select(['e.id', 'e.password_hash', 'e.state', 'b.enabled'])
      .where('e.user_name', '=', userName)
      .executeTakeFirst()
    const stored = row?.password_hash ?? (await decoyHash())
    return (await checkPassword(password, stored)) && row !== undefined
  })
  if (matches !== true || !row) return { code: 1 }
  // only a caller who knows the password learns that the user left or the tenant is disabled
  if (row.state !== 1) return { code: 2 }
  if (row.enabled !== 1) return { code: 4 }
  return { code: 3, employeeId: row.id }
}
