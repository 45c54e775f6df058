/*
 * Sorts the stock screens by kind into the default export that the module glob collects.
 */
import type { ModuleDecl } from '@/core/record'
import { stock_add, stock_details, stock_list, stock_out } from './stock.ts'

export default {
  lists: { stock_list },
  forms: { stock_add, stock_out },
  details: { stock_details },
} satisfies ModuleDecl
