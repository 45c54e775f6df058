/// <reference types="vite/client" />
import { menuOf } from './menu-of.ts'
import type { MenuSection, WorkbenchEntry } from './types.ts'

// Each module says where it stands on the workbench in its folder's `workbench.ts`: the folder is all
// the menu needs of a new module.
const declared = import.meta.glob<readonly WorkbenchEntry[]>('../../*/*/workbench.ts', { eager: true, import: 'default' })

/** The workbench entries every module declares */
export const workbenchEntries: readonly WorkbenchEntry[] = Object.values(declared).flat()

export const menu: MenuSection[] = menuOf(workbenchEntries)
