// Size report of a production build: the JS and CSS the first screen loads
// (what index.html names, and what those modules import statically), and
// every chunk loaded later, all as gzip -9 bytes.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length

/** Files a JS chunk imports statically (import ... from "./x.js", and CSS the chunk pulls in through Vite's preload list is dynamic, so not here). */
function staticImports(code) {
  const found = new Set()
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+)["']/g)) found.add(m[1])
  return found
}

export function sizeReport(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const initial = new Set()
  const queue = [...named]
  while (queue.length) {
    const file = queue.shift()
    if (initial.has(file)) continue
    initial.add(file)
    if (!file.endsWith('.js')) continue
    for (const dep of staticImports(readFileSync(join(dist, file), 'utf8'))) queue.push(`assets/${dep}`)
  }
  const assets = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const row = (file) => ({ file, bytes: readFileSync(join(dist, file)).length, gzip: gz(join(dist, file)) })
  const first = [...initial].map(row)
  const later = assets.map((f) => `assets/${f}`).filter((f) => !initial.has(f)).map(row)
  const sum = (rows, ext) => rows.filter((r) => r.file.endsWith(ext)).reduce((n, r) => n + r.gzip, 0)
  const fonts = readdirSync(join(dist, 'assets')).filter((f) => /\.(woff2?|ttf)$/.test(f))
  return {
    first,
    firstJs: sum(first, '.js'),
    firstCss: sum(first, '.css'),
    firstTotal: sum(first, '.js') + sum(first, '.css'),
    later: later.sort((a, b) => b.gzip - a.gzip),
    fonts: fonts.map((f) => ({ file: `assets/${f}`, bytes: readFileSync(join(dist, 'assets', f)).length })),
    ...subsystemReport(dist, initial),
    precompressed: assets.every((f) => existsSync(join(dist, 'assets', `${f}.gz`)) && existsSync(join(dist, 'assets', `${f}.br`))),
  }
}

/**
 * Every dynamic import of a subsystem's entry chunk (`<subsystem>-<hash>.js`, named in client/build/chunks.ts)
 * with Vite's preload list for it: the JS and CSS the browser fetches when that subsystem first opens.
 */
function subsystemLoads(dist, initial) {
  const names = ['home', 'oa', 'crm', 'yg', 'finance', 'stock']
  const loads = {}
  // the entries are imported by the first files and the small chunk of the later subsystems, not by a subsystem
  const named = new RegExp(`^(?:${names.join('|')})-`)
  for (const f of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && !named.test(f))) {
    const code = readFileSync(join(dist, 'assets', f), 'utf8')
    const table = code.match(/m\.f=\[([^\]]*)\]/)
    const deps = table ? [...table[1].matchAll(/"\.\/([^"]+)"/g)].map((m) => `assets/${m[1]}`) : []
    for (const m of code.matchAll(/import\([`"']\.\/(([a-z]+)-[\w-]+\.js)[`"']\)(?:\.then\([^()]*\))?,(?:__vite__mapDeps\(\[([\d,]*)\]\))?/g)) {
      if (!names.includes(m[2])) continue
      const files = new Set([`assets/${m[1]}`, ...(m[3] ? m[3].split(',').map((i) => deps[Number(i)]) : [])])
      loads[m[2]] = [...files].filter((file) => !initial.has(file))
    }
  }
  return names.filter((n) => loads[n]).map((n) => ({ name: n, files: loads[n] }))
}

/**
 * What each subsystem loads on its first screen beyond the sign-in files: its own chunk and the chunks no
 * other subsystem pulls (its figure), and the chunks several pull (the record kit and the toolkit parts
 * they share), listed once with who pulls them. The workbench (home) is drawn right after sign-in, so those
 * it pulls are in before any other subsystem opens; `afterWorkbench` is what each other one fetches then.
 */
function subsystemReport(dist, initial) {
  const loads = subsystemLoads(dist, initial)
  const row = (file) => ({ file, gzip: gz(join(dist, file)), pulledBy: loads.filter((l) => l.files.includes(file)).map((l) => l.name) })
  const rows = new Map([...new Set(loads.flatMap((l) => l.files))].map((f) => [f, row(f)]))
  const total = (list) => list.reduce((n, r) => n + r.gzip, 0)
  const home = loads.find((l) => l.name === 'home')?.files ?? []
  const shared = [...rows.values()].filter((r) => r.pulledBy.length > 1).sort((a, b) => b.gzip - a.gzip)
  return {
    subsystems: loads.map(({ name, files }) => {
      const own = files.map((f) => rows.get(f)).filter((r) => r.pulledBy.length === 1).sort((a, b) => b.gzip - a.gzip)
      const after = name === 'home' ? files : files.filter((f) => !home.includes(f))
      return { name, files: own, gzip: total(own), firstOpen: total(after.map((f) => rows.get(f))) }
    }),
    shared: { files: shared, gzip: total(shared) },
  }
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`

export function printSize(r) {
  const lines = ['First screen (sign-in), gzip:']
  for (const f of r.first) lines.push(`  ${f.file.padEnd(44)} ${kb(f.bytes).padStart(9)}  gz ${kb(f.gzip).padStart(8)}`)
  lines.push(`  JS ${kb(r.firstJs)} + CSS ${kb(r.firstCss)} = ${kb(r.firstTotal)}`)
  lines.push('Loaded later, gzip:')
  for (const f of r.later) lines.push(`  ${f.file.padEnd(44)} ${kb(f.bytes).padStart(9)}  gz ${kb(f.gzip).padStart(8)}`)
  for (const f of r.fonts) lines.push(`  font ${f.file} ${kb(f.bytes)} (fetched when an icon is first drawn)`)
  lines.push('Each subsystem: its own chunk and the chunks only it pulls, gzip (what it fetches when it first opens, the workbench drawn before it):')
  for (const s of r.subsystems) {
    lines.push(`  ${s.name.padEnd(8)} ${kb(s.gzip).padStart(8)}  (first open ${kb(s.firstOpen)})`)
    for (const f of s.files) lines.push(`    ${f.file.padEnd(42)} ${kb(f.gzip).padStart(8)}`)
  }
  lines.push(`Shared by several subsystems, loaded with the first that opens: ${kb(r.shared.gzip)}`)
  for (const f of r.shared.files) lines.push(`    ${f.file.padEnd(42)} ${kb(f.gzip).padStart(8)}  ${f.pulledBy.join(', ')}`)
  lines.push(`Pre-compressed .gz/.br beside every asset: ${r.precompressed ? 'yes' : 'NO'}`)
  return lines.join('\n')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(printSize(sizeReport(process.argv[2] ?? 'client/dist')))
}
