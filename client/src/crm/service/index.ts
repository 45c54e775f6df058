/*
 * Gathers the customer tracking list, form and details, keyed by stem.
 */
import type { ModuleDecl } from '@/core/record'
import { service_add, service_details, service_list } from './service.ts'

export default {
  lists: { service_list },
  forms: { service_add },
  details: { service_details },
} satisfies ModuleDecl
