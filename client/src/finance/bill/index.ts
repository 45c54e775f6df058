/*
 * Groups the bill screens by kind, keyed by stem, in the shape defineModule accepts.
 */
import type { ModuleDecl } from '@/core/record'
import { bill_add, bill_details, bill_list } from './bill.ts'

export default {
  lists: { bill_list },
  forms: { bill_add },
  details: { bill_details },
} satisfies ModuleDecl
