// npm run bench: builds the client, then measures it and the server against
// the budgets and writes bench/results/latest.json (and a text summary to
// stdout). Parts: BENCH_ONLY=size,lighthouse,switch,server,postgres,growth,photos
// (default: all; postgres only with BENCH_DATABASE_URL).
// Tools: lighthouse@12.2.3 and autocannon@8.0.0 come through npx (fetched once
// into the npx cache); Chromium from CHROME_PATH or `which chromium`.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildBenchServer, machine, repoRoot, rssMb, run, seedDataDir, startServer } from './lib.mjs'
import { LARGE, growth, printGrowth } from './growth.mjs'
import { lighthouse } from './lighthouse.mjs'
import { platformFloor } from './platform.mjs'
import { postgresComparison } from './postgres.mjs'
import { MEASURE_S, ROUNDS, serverLoad } from './load.mjs'
import { kb, printSize, sizeReport } from './size.mjs'
import { screenSwitch } from './switch.mjs'
import { photoScaling, printPhotos } from './photos.mjs'

/**
 * Only an unset BENCH_ONLY gives the default; an empty one selects no part, though the client is
 * still built. Names are compared exactly as split at the commas, so a space after a comma makes a
 * name that matches nothing.
 */
const only = new Set((process.env.BENCH_ONLY ?? 'size,lighthouse,switch,server,postgres,growth,photos').split(','))
// the PostgreSQL part needs a cluster to create its database in
if (only.has('postgres') && !process.env.BENCH_DATABASE_URL) {
  // Taken out of the set, not just skipped later, so that BENCH_ONLY=postgres without a cluster
  // doesn't seed 100,000 rows for nothing.
  only.delete('postgres')
  console.log('note: the PostgreSQL part is left out (set BENCH_DATABASE_URL to a postgres:// address to include it)')
}
const resultsDir = join(repoRoot, 'bench', 'results')
const clientDir = join(resultsDir, 'dist')
mkdirSync(resultsDir, { recursive: true })

const results = { takenAt: new Date().toISOString(), machine: machine(), budgets: {} }
/**
 * Records and prints a budget; one that is over neither stops the run nor changes the exit code.
 * The name is the key in the results, so two checks of one name would keep only the later. `ok`
 * comes from the unrounded figure: a median of 50.3 ms prints as 50 ms and is still OVER a limit
 * of 50.
 */
const check = (name, value, ok) => {
  results.budgets[name] = { value, ok }
  console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value}`)
}
const ms = (v) => `${Math.round(v)} ms`

console.log('building the client...')
rmSync(clientDir, { recursive: true, force: true })
// The output lies outside Vite's root (client/), where Vite empties a directory only when told to
// by --emptyOutDir.
await run('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], { cwd: join(repoRoot, 'client') })
await buildBenchServer()

if (only.has('size')) {
  const size = sizeReport(clientDir)
  results.size = size
  console.log(printSize(size))
  check('sign-in JS+CSS gzip ≤ 45 KB', kb(size.firstTotal), size.firstTotal <= 45 * 1024)
  for (const s of size.subsystems) check(`${s.name}: lazy JS+CSS gzip ≤ 25 KB`, kb(s.gzip), s.gzip <= 25 * 1024)
}

/**
 * Declared outside the try so that the finally can clean up whatever exists by then; either is
 * still undefined when its part was not selected or seeding failed.
 */
let data
let server
try {
  // These four parts share one seeded directory. Size needs only the built files, growth seeds
  // data of its own, and photos bundles what it needs.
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
    // Scores run from 0 to 1, and the check takes the raw one: 0.996 prints as 100 but is OVER.
    check('sign-in score = 100', Math.round(s.score * 100), s.score >= 1)
    check('sign-in LCP ≤ 1.2 s', ms(s.lcp), s.lcp <= 1200)
    check('sign-in TBT ≤ 30 ms', ms(s.tbt), s.tbt <= 30)
    check('sign-in CLS ≤ 0.01', s.cls.toFixed(3), s.cls <= 0.01)
    const w = lh.workbench
    check('workbench score ≥ 98 (timespan)', Math.round(w.score * 100), w.score >= 0.98)
    check('workbench TBT ≤ 30 ms (timespan)', ms(w.tbt), w.tbt <= 30)
    check('workbench CLS ≤ 0.01 (timespan)', w.cls.toFixed(3), w.cls <= 0.01)
    check('workbench tap on 登录 to drawn ≤ 1.3 s (stands in for LCP)', ms(w.drawnMs), w.drawnMs <= 1300)
  }

  if (only.has('switch')) {
    console.log('screen switch (one module of each subsystem, 20 rounds each)...')
    const sw = await screenSwitch(server)
    results.switch = sw
    for (const m of sw.modules) {
      check(`${m.subsystem} (${m.module}): list row to details ≤ 50 ms (4x CPU)`, `${ms(m.median)} (${ms(m.min)}–${ms(m.max)})`, m.median <= 50)
    }
  }

  if (only.has('server')) {
    console.log(`server load (autocannon -c 100 -p 1 -w 2, ${ROUNDS} rounds of ${MEASURE_S} s after a warm-up, five lists, each posted one beside the bare answer to its own post, each list again with its page not kept, and saves; in a round each target runs between two runs of the bare route, and its share is the median over the rounds of its ratio to the mean of those two; then a post in Node alone)...`)
    // a fresh process, so its memory is that of the load alone, not of the browser runs before
    await server.stop()
    server = await startServer({ dataDir: data.dataDir, clientDir })
    // Read before any load, as the baseline beside the peak; the spread below keeps it when the
    // load's figures are added.
    results.server = { rssAtStartMb: rssMb(server.pid) }
    // one list of each subsystem
    const load = await serverLoad(server, { lists: ['leave', 'member', 'order', 'account', 'stock'] })
    results.server = { ...results.server, ...load }
    console.log(`  bare route ${Math.round(load.bare.rps)} req/s, p99 ${load.bare.p99} ms, ${load.bare.usPerRequest.toFixed(1)} µs of CPU a request; resident memory at start ${Math.round(results.server.rssAtStartMb)} MB`)
    const pct = (r) => `${(r * 100).toFixed(0)}%`
    const rounds = (rs) => rs.map((r) => Math.round(r * 100)).join(' ')
    for (const [name, l] of Object.entries(load.lists)) {
      const cpu = `by the server's CPU time per request ${pct(l.cpuRatio)}, ${l.usPerRequest.toFixed(1)} µs`
      if (l.post) {
        // a posted list against the bare answer to its own post, in the same rounds
        const ok = l.ownRatio >= 0.9 && l.ownCpuRatio >= 0.9
        // Both medians must reach 0.9, by rate and by CPU. Each round divides the list's share of
        // the bare route by the post's share: 0.63 against 0.70 gives 0.9, which passes.
        check(
          `${name} list (POST) ≥ 90% of the bare answer to its own post, by rate and by CPU time`,
          `${pct(l.ownRatio)}, by CPU ${pct(l.ownCpuRatio)} (rounds ${rounds(l.ownRatios)}; by CPU ${rounds(l.ownCpuRatios)}; the post ${l.post.usPerRequest.toFixed(1)} µs, the list ${l.usPerRequest.toFixed(1)}; ${pct(l.ratio)} of the bare GET, ${Math.round(l.rps)} req/s)`,
          ok,
        )
      } else {
        // A GET has no form to read, so the bare route itself is its reference: 8,000 req/s
        // between bare runs of 9,800 and 10,200 is 0.8 of their mean, just enough.
        check(`${name} list (GET) ≥ 80% of the bare GET`, `${pct(l.ratio)} (${Math.round(l.rps)} req/s; rounds ${rounds(l.ratios)}; ${cpu})`, l.ratio >= 0.8)
      }
      check(`${name} list p99 ≤ 10 ms`, ms(l.p99), l.p99 <= 10)
      const u = l.unkept
      if (u) {
        // Measured against the bare GET for posted lists too, so here the cost of reading the form
        // counts against the list.
        check(
          `${name} list, page not kept (a write of its table before every request) ≥ 50% of the bare route`,
          `${pct(u.ratio)} (${Math.round(u.rps)} req/s, p99 ${u.p99} ms; rounds ${rounds(u.ratios)}; by CPU ${pct(u.cpuRatio)}, ${u.usPerRequest.toFixed(1)} µs)`,
          u.ratio >= 0.5,
        )
      }
    }
    // not budgets: what reading a post costs before a list's own work, in this server and in Node alone
    const share = (r) => `${(r.ratio * 100).toFixed(0)}% (rounds ${r.ratios.map((x) => Math.round(x * 100)).join(' ')}; by CPU time per request ${(r.cpuRatio * 100).toFixed(0)}%, ${r.usPerRequest.toFixed(1)} µs)`
    // `load.post` belongs to the first posted list in the order given to serverLoad. That is
    // member, as leave is a GET; another order there needs another name in this text.
    if (load.post) console.log(`  for reference: the bare answer behind the member list's form, ${share(load.post)} of the bare route`)
    if (load.posted) {
      results.server.platform = await platformFloor(load.posted)
      console.log(`  for reference: Node's HTTP server alone, the same post ${share(results.server.platform.post)} of a bare GET`)
    }
    // Saves are judged by their absolute rate: they are measured without a bare route beside them,
    // so their ratio is just 1.
    check('saves ≥ 10,000/s (synchronous=FULL)', `${Math.round(load.add.rps)}/s, p99 ${load.add.p99} ms`, load.add.rps >= 10_000)
    check('resident memory ≤ 150 MB under load', `${Math.round(load.peakRssMb)} MB`, load.peakRssMb <= 150)
    // Bare first, then each list followed by its run with the page not kept, then saves: 12
    // numbers for five lists. They are printed only, and no budget depends on them.
    const errors = [load.bare, ...Object.values(load.lists).flatMap((l) => [l, ...(l.unkept ? [l.unkept] : [])]), load.add].map((r) => r.errors)
    if (errors.some((n) => n > 0)) console.log('  errors (bare, lists, saves):', errors.join(' '))
  }

  if (only.has('postgres')) {
    console.log('PostgreSQL beside SQLite (the same loads; 1, 2 and 4 processes)...')
    await server.stop()
    // Cleared so that neither the growth part nor the finally stops the same server again.
    server = undefined
    const s = results.server
    // The same fields as `figures` in postgres.mjs gives. When the server part did not run this
    // stays undefined, and the comparison measures SQLite itself.
    const sqlite = s?.list ? { listRps: s.list.rps, listP99: s.list.p99, addRps: s.add.rps, addP99: s.add.p99, errors: s.list.errors + s.add.errors } : undefined
    const pgResult = await postgresComparison({ serverUrl: process.env.BENCH_DATABASE_URL, clientDir, sqliteDataDir: data.dataDir, sqlite })
    results.postgres = pgResult
    // Both settings must read exactly `on`; any other value, such as `local` for
    // synchronous_commit, leaves the scale out of the budgets.
    const durable = pgResult.postgres.fsync === 'on' && pgResult.postgres.synchronousCommit === 'on'
    const sc = pgResult.scale
    if (sc && !durable) console.log('  the cluster runs without fsync or synchronous_commit: its scale is not a budget')
    if (sc && durable) {
      check(`PostgreSQL lists, WORKERS=${sc.processes} ≥ 2.5× WORKERS=1 (fsync on)`, `×${sc.lists.toFixed(2)}`, sc.lists >= 2.5)
      check(`PostgreSQL saves, WORKERS=${sc.processes} ≥ 2× WORKERS=1 (fsync on)`, `×${sc.saves.toFixed(2)}`, sc.saves >= 2)
    }
  }

  if (only.has('growth')) {
    console.log(`growth: one company of 10,000 records and ${LARGE} records over as many such companies, the same requests on both...`)
    // its own servers on its own data: nothing else running on the machine from this run
    await server?.stop()
    server = undefined
    const g = await growth({ clientDir })
    results.growth = g
    console.log(printGrowth(g))
    const large = g.seed[g.large]
    const on = g.database === 'postgres' ? ' (PostgreSQL)' : ''
    check(`growth${on}: seed of ${large.records.toLocaleString('en')} records over ${large.companies} companies < 3 min`, `${large.seconds.toFixed(1)} s (${large.rows.toLocaleString('en')} rows; ${large.mbPerMillion.toFixed(0)} MB per million records)`, large.seconds < 180)
    for (const op of g.operations) {
      const scans = op.scans.length ? `; full scan: ${op.scans.join(', ')}` : ''
      // Two conditions: 6 ms against 4 ms is ×1.5 and passes, but a single full scan makes the
      // operation OVER at any ratio.
      check(`growth${on}: ${op.name}, p99 at ${g.large} ≤ 1.5× at 10k, bounded by an index`, `×${op.ratio.toFixed(2)} (${op.p99Large.toFixed(1)} vs ${op.p99Small.toFixed(1)} ms)${scans}`, op.ratio <= 1.5 && !op.scans.length)
    }
  }
  if (only.has('photos')) {
    console.log('photos before their upload (4x CPU, median of 5)...')
    results.photos = await photoScaling()
    console.log(printPhotos(results.photos))
    // Decimal megabytes here, while the bundle budgets above count 1,024 bytes to a KB.
    for (const p of results.photos) check(`photo ${p.name} goes up ≤ 1 MB`, `${(p.after / 1e6).toFixed(3)} MB of ${(p.before / 1e6).toFixed(2)} MB`, p.after <= 1_000_000)
  }
} finally {
  // The server stops before the directory it runs on is removed. After a failure this still runs,
  // then the error goes on up.
  await server?.stop()
  data?.remove()
}

// Reached only when no selected part threw, so a failed run leaves the earlier file as it was. A
// run of a few parts replaces the whole file with those parts alone.
writeFileSync(join(resultsDir, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`)
console.log(`written: bench/results/latest.json`)
