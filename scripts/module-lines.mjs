#!/usr/bin/env node
// Code lines of every module on each side (blank lines and comment-only lines left out; tests, migrations
// and demo data counted apart), with each side's median, so a module that grows past its share shows.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const SUBSYSTEMS = ['home', 'oa', 'crm', 'yg', 'finance', 'stock']

/**
 * A line counts once if anything but a comment starts it, so code with a trailing comment counts.
 * A block comment is tracked only when it opens at the start of a line; the line that closes it is
 * skipped whole.
 */
function codeLines(file) {
  let inBlock = false
  let count = 0
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim()
    if (inBlock) {
      if (line.includes('*/')) inBlock = false
      continue
    }
    if (line === '' || line.startsWith('//')) continue
    if (line.startsWith('/*')) {
      if (!line.includes('*/')) inBlock = true
      continue
    }
    count++
  }
  return count
}

/**
 * Depth-first; a plain file yields itself, so a protocol module's single file and a server
 * module's folder go through the same counting.
 */
function filesIn(path) {
  if (statSync(path).isFile()) return [path]
  return readdirSync(path).flatMap((name) => filesIn(join(path, name)))
}

const isSource = (f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !/\/test\//.test(f)
const isAside = (f) => /\/migrations\//.test(f) || /\/seed[^/]*\.ts$/.test(f)

/** a module: a folder under a subsystem (server, client) or a file (protocol) */
function modulesOf(side) {
  const found = []
  for (const sub of SUBSYSTEMS) {
    const dir = join(root, side, 'src', sub)
    let names
    // A side need not have every subsystem: a folder that can't be read adds no modules.
    try {
      names = readdirSync(dir)
    } catch {
      continue
    }
    for (const name of names) {
      const path = join(dir, name)
      const isDir = statSync(path).isDirectory()
      if (side === 'protocol' ? isDir || name === 'index.ts' || !name.endsWith('.ts') : !isDir || name === 'shared') continue
      // Tests drop out here, before the split, so they appear in neither total.
      const files = filesIn(path).filter(isSource)
      const code = files.filter((f) => !isAside(f)).reduce((n, f) => n + codeLines(f), 0)
      const aside = files.filter(isAside).reduce((n, f) => n + codeLines(f), 0)
      // The name is relative to the side's src: protocol/src/yg/order.ts becomes yg/order.
      found.push({ module: relative(join(root, side, 'src'), path).replace(/\.ts$/, ''), code, aside })
    }
  }
  return found
}

const median = (xs) => {
  // Sorts a copy, since sort reorders in place. An even count averages the middle two: 10, 20, 40,
  // 100 gives 30; an empty list gives 0.
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : 0
}

for (const side of ['protocol', 'server', 'client']) {
  // Largest first, which the summary relies on when it reads modules[0].
  const modules = modulesOf(side).sort((a, b) => b.code - a.code)
  console.log(`\n${side}: ${modules.length} modules, median ${median(modules.map((m) => m.code))} code lines, largest ${modules[0]?.code ?? 0}`)
  for (const m of modules) console.log(`  ${String(m.code).padStart(5)}  ${m.module}${m.aside ? `  (+${m.aside} migrations and demo data)` : ''}`)
}
