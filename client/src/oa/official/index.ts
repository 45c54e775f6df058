/*
 * Groups the business trip screens by kind under their stems, with satisfies checking the shape.
 */
import type { ModuleDecl } from '@/core/record'
import { official_add, official_auditor, official_details, official_list } from './official.ts'

export default {
  lists: { official_list },
  forms: { official_add },
  details: { official_details },
  audits: { official_auditor },
} satisfies ModuleDecl
