/*
 * Groups the order screens by kind under their link names; the line form comes from its own file.
 */
import type { ModuleDecl } from '@/core/record'
import { order_add, order_audit, order_detail, order_list } from './order.ts'
import { order_detail_add } from './orderLines.ts'

export default {
  lists: { order_list },
  forms: { order_add, order_detail_add },
  details: { order_detail },
  audits: { order_audit },
} satisfies ModuleDecl
