/*
 * Collects the member screens into one module declaration: the list, the form, the details, and a
 * transfer screen built from `memberTransfer`.
 */
import type { ModuleDecl } from '@/core/record'
import { transferScreen } from '../shared/transfer.ts'
import { member_add, member_details, member_list, memberTransfer } from './member.ts'

export default {
  lists: { member_list },
  forms: { member_add },
  details: { member_details },
  own: { member_transfer: transferScreen('member_transfer', memberTransfer) },
} satisfies ModuleDecl
