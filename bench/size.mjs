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
    precompressed: assets.every((f) => existsSync(join(dist, 'assets', `${f}.gz`)) && existsSync(join(dist, 'assets', `${f}.br`))),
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
  lines.push(`Pre-compressed .gz/.br beside every asset: ${r.precompressed ? 'yes' : 'NO'}`)
  return lines.join('\n')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(printSize(sizeReport(process.argv[2] ?? 'client/dist')))
}
