import { fileURLToPath } from 'node:url'
import type { Rolldown } from 'vite'

// Each subsystem is its own lazy chunk through the dynamic import of its
// screens.ts; these name it after its folder. The launch screens stay in the
// first chunk.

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

/** A subsystem's chunk (the one its `screens.ts` starts) is named after its folder. */
export function chunkFileName(chunk: Rolldown.PreRenderedChunk): string {
  const id = chunk.facadeModuleId?.split('\\').join('/')
  // only the screens.ts of the subsystem's top folder: a screen's own lazy part keeps its file's name
  const subsystem = chunk.isDynamicEntry && id?.endsWith('/screens.ts') ? subsystemOf(id) : null
  if (subsystem && !id!.endsWith(`/${subsystem}/screens.ts`)) return 'assets/[name]-[hash].js'
  return subsystem ? `assets/${subsystem}-[hash].js` : 'assets/[name]-[hash].js'
}

