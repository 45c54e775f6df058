/*
 * Groups the attendance make-up screens by kind, so a new screen must be imported and listed here
 * too.
 */
import type { ModuleDecl } from '@/core/record'
import { attendance_makeup_add, attendance_makeup_audit, attendance_makeup_details, attendance_makeup_list } from './makeup.ts'

export default {
  lists: { attendance_makeup_list },
  forms: { attendance_makeup_add },
  details: { attendance_makeup_details },
  audits: { attendance_makeup_audit },
} satisfies ModuleDecl
