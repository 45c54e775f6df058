/*
 * Holds the numeric replies to a password change, checked against the protocol's `Code`, and the
 * bank fields of a salary card.
 */
import type { Code } from '@app/protocol'

/** Replies of the password change. */
export const PASSWORD_CHANGED = 1 satisfies Code
export const PASSWORD_UNCHANGED = 0 satisfies Code
export const OLD_PASSWORD_WRONG = 2 satisfies Code

export interface SalaryCardInput {
  bankAccount: string
  bankName: string
}
