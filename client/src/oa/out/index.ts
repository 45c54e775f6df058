/*
 * Groups the going-out screens by kind; the feedback is a second form beside the request.
 */
import type { ModuleDecl } from '@/core/record'
import { out_add, out_auditor, out_details, out_feedback, out_list } from './out.ts'

export default {
  lists: { out_list },
  forms: { out_add, out_feedback },
  details: { out_details },
  audits: { out_auditor },
} satisfies ModuleDecl
