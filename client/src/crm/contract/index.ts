/*
 * Registers the contract list, form and details under their kinds of declaration.
 */
import type { ModuleDecl } from '@/core/record'
import { contract_add, contract_details, contract_list } from './contract.ts'

export default {
  lists: { contract_list },
  forms: { contract_add },
  details: { contract_details },
} satisfies ModuleDecl
