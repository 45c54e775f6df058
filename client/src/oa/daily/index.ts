/*
 * Groups the daily-report screens by kind, with `satisfies` checking the shape against
 * `ModuleDecl`.
 */
import type { ModuleDecl } from '@/core/record'
import { daily_add, daily_audit, daily_details, daily_list } from './daily.ts'

export default {
  lists: { daily_list },
  forms: { daily_add },
  details: { daily_details },
  audits: { daily_audit },
} satisfies ModuleDecl
