import { fileURLToPath } from 'node:url'
import type { Rolldown } from 'vite'

// One lazy chunk per subsystem folder, named after it: a module's screens
// load with their subsystem, and a change in one subsystem leaves the other
// subsystems' cached files alone. The launch screens stay in the first chunk.

export const subsystems = ['home', 'oa', 'crm', 'yg', 'finance', 'stock'] as const

const srcDir = fileURLToPath(new URL('../src/', import.meta.url)).split('\\').join('/')

/** Folders of a subsystem that the first screen imports statically. */
const launch = ['home/login/']

/** The subsystem folder of a file of the client's own sources (not protocol/, not node_modules) */
function subsystemOf(id: string): string | null {
  const path = id.split('\\').join('/')
  if (!path.startsWith(srcDir)) return null
  const inside = path.slice(srcDir.length)
  if (launch.some((l) => inside.startsWith(l))) return null
  const top = inside.split('/')[0]
  return (subsystems as readonly string[]).includes(top) && inside.includes('/') ? top : null
}

/** The subsystem chunk a module of the client's own sources belongs to, or null. */
export const subsystemChunk = subsystemOf

/**
 * A subsystem's `screens.ts` entry chunk keeps what only that subsystem imports
 * from outside its folder (toolkit components, protocol declarations): name it
 * after the subsystem too.
 */
export function chunkFileName(chunk: Rolldown.PreRenderedChunk): string {
  const subsystem = chunk.isDynamicEntry && chunk.facadeModuleId ? subsystemOf(chunk.facadeModuleId) : null
  return subsystem ? `assets/${subsystem}-entry-[hash].js` : 'assets/[name]-[hash].js'
}
