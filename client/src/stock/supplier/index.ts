/*
 * Sorts the supplier screens by kind into the default export that the module glob collects.
 */
import type { ModuleDecl } from '@/core/record'
import { supplier_add, supplier_details, supplier_list } from './supplier.ts'

export default {
  lists: { supplier_list },
  forms: { supplier_add },
  details: { supplier_details },
} satisfies ModuleDecl
