/*
 * Groups the installation screens by kind under the names that links and back targets use.
 */
import type { ModuleDecl } from '@/core/record'
import { install_add, install_complete, install_detail, install_list } from './install.ts'

export default {
  lists: { install_list },
  forms: { install_add, install_complete },
  details: { install_detail },
} satisfies ModuleDecl
