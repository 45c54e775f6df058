// Size of the company console's first load beside the phone client's: `node bench/console-size.mjs`.
// Builds both into bench/results/ (the client only when bench/results/dist is missing: `npm run bench` leaves
// it there), then prints the gzip -9 bytes of the JS and CSS each first page loads, the console's against
// its budget, and whether every asset has its .gz and .br for the server to send as they are.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot, run } from './lib.mjs'
import { gzipSync } from 'node:zlib'
import { kb, sizeReport } from './size.mjs'

const BUDGET = 350 * 1024
const resultsDir = join(repoRoot, 'bench', 'results')
const consoleDir = join(resultsDir, 'console-dist')
const clientDir = join(resultsDir, 'dist')
mkdirSync(resultsDir, { recursive: true })

console.log('building the console...')
rmSync(consoleDir, { recursive: true, force: true })
await run('npx', ['vite', 'build', '--outDir', consoleDir, '--emptyOutDir'], { cwd: join(repoRoot, 'admin') })
if (!existsSync(clientDir)) {
  console.log('building the client...')
  await run('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], { cwd: join(repoRoot, 'client') })
}

const consoleSize = sizeReport(consoleDir)

/** The files a page's dynamic import fetches (the chunk and Vite's preload list for it), beyond the first load */
function pageLoad(dist, first, page) {
  const files = new Set()
  for (const { file } of first.filter((r) => r.file.endsWith('.js'))) {
    const code = readFileSync(join(dist, file), 'utf8')
    const table = code.match(/m\.f=\[([^\]]*)\]/)
    const deps = table ? [...table[1].matchAll(/"\.\/([^"]+)"/g)].map((m) => `assets/${m[1]}`) : []
    for (const m of code.matchAll(/import\([`"']\.\/([\w-]+\.js)[`"']\),__vite__mapDeps\(\[([\d,]*)\]\)/g)) {
      if (!m[1].startsWith(`${page}-`)) continue
      files.add(`assets/${m[1]}`)
      for (const i of m[2].split(',')) files.add(deps[Number(i)])
    }
  }
  const own = new Set(first.map((r) => r.file))
  return [...files].filter((f) => !own.has(f)).reduce((n, f) => n + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0)
}
// a signed-in administrator lands on the employee list: its page is part of the first load then
const employeesPage = pageLoad(consoleDir, consoleSize.first, 'EmployeesPage')
const signedIn = consoleSize.firstTotal + employeesPage
const clientSize = sizeReport(clientDir)
const line = (name, s) => `${name.padEnd(28)} JS ${kb(s.firstJs).padStart(9)}  CSS ${kb(s.firstCss).padStart(9)}  total ${kb(s.firstTotal).padStart(9)}`
console.log('first load, gzip -9:')
console.log(line('phone client (sign-in)', clientSize))
console.log(line('console (sign-in page)', consoleSize))
console.log('console, loaded later (largest first):')
for (const r of consoleSize.later.slice(0, 8)) console.log(`  ${r.file.padEnd(44)} ${kb(r.gzip).padStart(9)}`)
console.log(`${'console (signed in: employees)'.padEnd(28)} JS+CSS total ${kb(signedIn).padStart(9)}`)
const ok = signedIn <= BUDGET
console.log(`${ok ? 'ok  ' : 'OVER'} console first load (signed in, the employee list) JS+CSS gzip ≤ ${kb(BUDGET)}: ${kb(signedIn)}`)
console.log(`${consoleSize.precompressed ? 'ok  ' : 'OVER'} console assets pre-compressed (.gz and .br)`)
writeFileSync(join(resultsDir, 'console-size.json'), JSON.stringify({ console: consoleSize, consoleSignedIn: signedIn, client: { firstTotal: clientSize.firstTotal } }, null, 2))
process.exitCode = ok && consoleSize.precompressed ? 0 : 1
