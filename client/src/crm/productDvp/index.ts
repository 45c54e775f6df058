/*
 * Groups the new product development screens into one module, keyed by stem.
 */
import type { ModuleDecl } from '@/core/record'
import { product_dvp_add, product_dvp_details, product_dvp_list } from './productDvp.ts'

export default {
  lists: { product_dvp_list },
  forms: { product_dvp_add },
  details: { product_dvp_details },
} satisfies ModuleDecl
