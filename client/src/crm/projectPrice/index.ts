/*
 * Gathers the quotation list, form and details into one module declaration.
 */
import type { ModuleDecl } from '@/core/record'
import { project_price_add, project_price_details, project_price_list } from './projectPrice.ts'

export default {
  lists: { project_price_list },
  forms: { project_price_add },
  details: { project_price_details },
} satisfies ModuleDecl
