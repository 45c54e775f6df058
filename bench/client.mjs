// npm run bench:client: the client's timings, each beside a reference taken in
// the same run on the same page, in turns (measured, reference, measured, …):
// the workbench's Lighthouse timespan against a span of the same length on the
// sign-in page where the tap does nothing, and each module's tap on a list row
// to its drawn details against a tap on the same list's title. The budgets are
// on our part (measured minus reference, pair by pair); the absolute figures,
// the rounds and the machine's load averages are printed beside them and
// written to bench/results/client.json. Parts: CLIENT_ONLY=workbench,switch.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildBenchServer, machine, repoRoot, run, seedDataDir, startServer } from './lib.mjs'
import { workbenchInTurns } from './lighthouse.mjs'
import { showPairs, showSpread, uptimeNow } from './pairs.mjs'
import { screenSwitch } from './switch.mjs'

/** our part of the workbench's blocking time, and of a tap on a row to its details, at 4x CPU */
export const CLIENT_BUDGETS = { workbenchTbtMs: 30, detailsMs: 25 }

const ms = (v) => `${Math.round(v)} ms`
const loadOf = (load) => load.map((l) => `${l.at.slice(11, 19)} ${l.loadAverage.join(' ')}`).join(' → ')

/** Prints the figures and their budgets through `check(name, value, ok)`; `lighthouse` and `sw` as the parts return them */
export function clientChecks({ lighthouse, sw }, check, log = console.log) {
  if (lighthouse?.workbenchTurns) {
    const { tbt, longest, mainThread } = lighthouse.workbenchTurns
    log(`  workbench spans, TBT measured/reference: ${showPairs(tbt.pairs)}; longest task ${showPairs(longest.pairs)}; main thread busy ${showPairs(mainThread.pairs)} ms`)
    log(`  main thread busy in the span, ours: ${showSpread(mainThread.ours)} ms; absolute ${showSpread(mainThread.measured)}, reference ${showSpread(mainThread.reference)}; ratio ×${mainThread.ratio.median.toFixed(1)} (×${mainThread.ratio.min.toFixed(1)}–${mainThread.ratio.max.toFixed(1)})`)
    log(`  load average (1, 5, 15 min): ${loadOf(lighthouse.workbenchLoad)}`)
    check(
      `workbench TBT, ours (span minus its reference span) ≤ ${CLIENT_BUDGETS.workbenchTbtMs} ms`,
      `${ms(tbt.ours.median)} (pairs ${showSpread(tbt.ours)}); absolute ${showSpread(tbt.measured)}, reference ${showSpread(tbt.reference)}; longest task ${showSpread(longest.measured)} against ${showSpread(longest.reference)}`,
      tbt.ours.median <= CLIENT_BUDGETS.workbenchTbtMs,
    )
  }
  for (const m of sw?.modules ?? []) {
    log(`  ${m.subsystem} (${m.module}) rounds, measured/reference ms: ${showPairs(m.pairs)}`)
    if (m.control) log(`  control screen (a fixed build on the title tap), its own time: ${showSpread(m.control)} ms; our part as a multiple of it ×${m.ofControl.median.toFixed(2)} (q ${m.ofControl.q1.toFixed(2)}–${m.ofControl.q3.toFixed(2)}, ${m.ofControl.min.toFixed(2)}–${m.ofControl.max.toFixed(2)}) (rounds ${m.pairs.map((p) => Math.round(p.control)).join(' ')})`)
    if (m.replyAt) log(`  the details read's reply in, from the tap: ${showSpread(m.replyAt)} ms (rounds ${m.pairs.map((p) => Math.round(p.replyAt ?? NaN)).join(' ')})`)
    log(`  load average: ${loadOf(m.load)}`)
    check(
      `${m.subsystem} (${m.module}): row to details, ours (minus a tap on the list's title) ≤ ${CLIENT_BUDGETS.detailsMs} ms (4x CPU)`,
      `${ms(m.ours.median)} (pairs ${showSpread(m.ours)}); absolute ${showSpread(m.measured)}, reference ${showSpread(m.reference)}, ratio ×${m.ratio.median.toFixed(2)}`,
      m.ours.median <= CLIENT_BUDGETS.detailsMs,
    )
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const only = new Set((process.env.CLIENT_ONLY ?? 'workbench,switch').split(','))
  const resultsDir = join(repoRoot, 'bench', 'results')
  const clientDir = join(resultsDir, 'client-dist')
  mkdirSync(resultsDir, { recursive: true })
  const results = { takenAt: new Date().toISOString(), machine: { ...machine(), uptime: uptimeNow().uptime }, budgets: {} }
  const check = (name, value, ok) => {
    results.budgets[name] = { value, ok }
    console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value}`)
  }
  console.log(`machine: ${results.machine.uptime}`)
  console.log('building the client...')
  rmSync(clientDir, { recursive: true, force: true })
  await run('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], { cwd: join(repoRoot, 'client') })
  await buildBenchServer()
  const data = await seedDataDir(100_000)
  const server = await startServer({ dataDir: data.dataDir, clientDir })
  try {
    if (only.has('workbench')) {
      console.log('workbench: 5 Lighthouse spans, each followed by its reference span...')
      results.lighthouse = await workbenchInTurns(server, 5)
      clientChecks({ lighthouse: results.lighthouse }, check)
    }
    if (only.has('switch')) {
      console.log('screen switch: 20 taps on a row and 20 on the list title in turns, per module...')
      results.switch = await screenSwitch(server)
      clientChecks({ sw: results.switch }, check)
    }
  } finally {
    await server.stop()
    data.remove()
  }
  results.machine.uptimeAtEnd = uptimeNow().uptime
  console.log(`machine at the end: ${results.machine.uptimeAtEnd}`)
  writeFileSync(join(resultsDir, 'client.json'), `${JSON.stringify(results, null, 2)}\n`)
  console.log('written: bench/results/client.json')
}
