/*
 * Groups the leave screens by kind; the leave tests build their module from this export.
 */
import type { ModuleDecl } from '@/core/record'
import { leave_add, leave_auditor, leave_details, leave_list } from './leave.ts'

export default {
  lists: { leave_list },
  forms: { leave_add },
  details: { leave_details },
  audits: { leave_auditor },
} satisfies ModuleDecl
