import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// A file that imports, through others, itself can be read only half-made by one of them; types alone still
// tie the two into one piece that cannot be understood or moved apart. None of the packages has a circle.

const root = fileURLToPath(new URL('../../', import.meta.url))
const PACKAGES = ['protocol/src', 'server/src', 'admin/src', 'client/src']
const SOURCE = /\.(?:ts|vue)$/
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+['"]((?:\.{1,2}|@)\/[^'"]+)['"]/g
// the client's own alias for its source folder
const CLIENT_SRC = join(root, 'client/src')

function filesIn(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesIn(path)
    return SOURCE.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found: string[] = []
  for (const [, specifier] of text.matchAll(IMPORT)) {
    const target = specifier.startsWith('@/') ? join(CLIENT_SRC, specifier.slice(2)) : resolve(dirname(file), specifier)
    const candidates = [target, `${target}.ts`, join(target, 'index.ts')]
    const hit = candidates.find((c) => existsSync(c) && statSync(c).isFile())
    if (hit) found.push(hit)
  }
  return found
}

/** One circle of each strongly tied group of files, as paths from the repository */
function circles(files: string[]): string[][] {
  const graph = new Map(files.map((f) => [f, importsOf(f)]))
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    stack.push(file)
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next].map((f) => relative(root, f)))
      else if (!state.has(next)) visit(next)
    }
    stack.pop()
    state.set(file, 'done')
  }
  for (const file of files) if (!state.has(file)) visit(file)
  return found
}

describe('the imports of the packages', () => {
  it.each(PACKAGES)('run in no circle in %s', (pkg) => {
    expect(circles(filesIn(join(root, pkg)))).toEqual([])
  })
})
