// npm run bench: builds the client, then measures it and the server against
// the budgets and writes bench/results/latest.json (and a text summary to
// stdout). Parts: BENCH_ONLY=size,lighthouse,switch,server (default: all).
// Tools: lighthouse@12.2.3 and autocannon@8.0.0 come through npx (fetched once
// into the npx cache); Chromium from CHROME_PATH or `which chromium`.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildBenchServer, machine, repoRoot, rssMb, run, seedDataDir, startServer } from './lib.mjs'
import { lighthouse } from './lighthouse.mjs'
import { postgresComparison } from './postgres.mjs'
import { serverLoad } from './load.mjs'
import { kb, printSize, sizeReport } from './size.mjs'
import { screenSwitch } from './switch.mjs'

const only = new Set((process.env.BENCH_ONLY ?? 'size,lighthouse,switch,server,postgres').split(','))
// the PostgreSQL part needs a cluster to create its database in
if (only.has('postgres') && !process.env.BENCH_DATABASE_URL) {
  only.delete('postgres')
  console.log('note: the PostgreSQL part is left out (set BENCH_DATABASE_URL to a postgres:// address to include it)')
}
const resultsDir = join(repoRoot, 'bench', 'results')
const clientDir = join(resultsDir, 'dist')
mkdirSync(resultsDir, { recursive: true })

const results = { takenAt: new Date().toISOString(), machine: machine(), budgets: {} }
const check = (name, value, ok) => {
  results.budgets[name] = { value, ok }
  console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value}`)
}
const ms = (v) => `${Math.round(v)} ms`

console.log('building the client...')
rmSync(clientDir, { recursive: true, force: true })
await run('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], { cwd: join(repoRoot, 'client') })
await buildBenchServer()

if (only.has('size')) {
  const size = sizeReport(clientDir)
  results.size = size
  console.log(printSize(size))
  check('sign-in JS+CSS gzip ≤ 45 KB', kb(size.firstTotal), size.firstTotal <= 45 * 1024)
}

let data
let server
try {
  if (only.has('lighthouse') || only.has('switch') || only.has('server') || only.has('postgres')) {
    console.log('seeding 100,000 leave requests...')
    data = await seedDataDir(100_000)
    results.seed = { leaves: data.leaves, leaveSeconds: data.leaveSeconds, totalSeconds: data.totalSeconds }
    console.log(`seeded in ${data.totalSeconds.toFixed(1)} s (leave rows ${data.leaveSeconds.toFixed(1)} s)`)
    server = await startServer({ dataDir: data.dataDir, clientDir })
  }

  if (only.has('lighthouse')) {
    console.log('lighthouse (5 runs each)...')
    const lh = await lighthouse(server)
    results.lighthouse = lh
    const s = lh.signIn
    check('sign-in score ≥ 98', Math.round(s.score * 100), s.score >= 0.98)
    check('sign-in LCP ≤ 1.3 s', ms(s.lcp), s.lcp <= 1300)
    check('sign-in TBT ≤ 30 ms', ms(s.tbt), s.tbt <= 30)
    check('sign-in CLS ≤ 0.01', s.cls.toFixed(3), s.cls <= 0.01)
    const w = lh.workbench
    check('workbench score ≥ 98 (timespan)', Math.round(w.score * 100), w.score >= 0.98)
    check('workbench TBT ≤ 30 ms (timespan)', ms(w.tbt), w.tbt <= 30)
    check('workbench CLS ≤ 0.01 (timespan)', w.cls.toFixed(3), w.cls <= 0.01)
    check('workbench tap on 登录 to drawn ≤ 1.3 s (stands in for LCP)', ms(w.drawnMs), w.drawnMs <= 1300)
  }

  if (only.has('switch')) {
    console.log('screen switch (20 rounds)...')
    const sw = await screenSwitch(server)
    results.switch = sw
    check('list row to details ≤ 50 ms (4x CPU)', ms(sw.median), sw.median <= 50)
  }

  if (only.has('server')) {
    console.log('server load (autocannon -c 100 -p 1, 3 rounds of 10 s after a warm-up)...')
    // a fresh process, so its memory is that of the load alone, not of the browser runs before
    await server.stop()
    server = await startServer({ dataDir: data.dataDir, clientDir })
    results.server = { rssAtStartMb: rssMb(server.pid) }
    const load = await serverLoad(server)
    results.server = { ...results.server, ...load }
    console.log(`  bare route ${Math.round(load.bare.rps)} req/s, p99 ${load.bare.p99} ms; resident memory at start ${Math.round(results.server.rssAtStartMb)} MB`)
    check('list ≥ 60% of the bare route', `${(load.listRatio * 100).toFixed(0)}% (${Math.round(load.list.rps)} req/s)`, load.listRatio >= 0.6)
    check('list p99 ≤ 15 ms', ms(load.list.p99), load.list.p99 <= 15)
    check('saves ≥ 3,000/s (synchronous=FULL)', `${Math.round(load.add.rps)}/s, p99 ${load.add.p99} ms`, load.add.rps >= 3000)
    check('resident memory ≤ 200 MB under load', `${Math.round(load.peakRssMb)} MB`, load.peakRssMb <= 200)
    if (load.list.errors || load.bare.errors || load.add.errors) console.log('  errors:', load.bare.errors, load.list.errors, load.add.errors)
  }

  if (only.has('postgres')) {
    console.log('PostgreSQL beside SQLite (the same loads; 1, 2 and 4 processes)...')
    await server.stop()
    server = undefined
    const s = results.server
    const sqlite = s?.list ? { listRps: s.list.rps, listP99: s.list.p99, addRps: s.add.rps, addP99: s.add.p99, errors: s.list.errors + s.add.errors } : undefined
    results.postgres = await postgresComparison({ serverUrl: process.env.BENCH_DATABASE_URL, clientDir, sqliteDataDir: data.dataDir, sqlite })
  }
} finally {
  await server?.stop()
  data?.remove()
}

writeFileSync(join(resultsDir, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`)
console.log(`written: bench/results/latest.json`)
