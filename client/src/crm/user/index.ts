/*
 * Gathers the user list, form and details, and builds the transfer screen from its declaration
 * under `own`.
 */
import type { ModuleDecl } from '@/core/record'
import { transferScreen } from '../shared/transfer.ts'
import { user_add, user_details, user_list, userTransfer } from './user.ts'

export default {
  lists: { user_list },
  forms: { user_add },
  details: { user_details },
  own: { user_transfer: transferScreen('user_transfer', userTransfer) },
} satisfies ModuleDecl
