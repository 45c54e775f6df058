import type { ScreenMap } from '@/core/nav'
import { defineModule, type ModuleDecl } from '@/core/record'

// Every stock module is a folder whose index declares its screens.
const modules = import.meta.glob<ModuleDecl>('./*/index.ts', { eager: true, import: 'default' })

export const screens: ScreenMap = Object.assign({}, ...Object.values(modules).map(defineModule))
