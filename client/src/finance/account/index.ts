/*
 * Gathers the account list, form and details, keyed by stem.
 */
import type { ModuleDecl } from '@/core/record'
import { account_add, account_details, account_list } from './account.ts'

export default {
  lists: { account_list },
  forms: { account_add },
  details: { account_details },
} satisfies ModuleDecl
