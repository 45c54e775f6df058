// The reference server as `npm start` runs it, with a bare route beside the
// real ones so a run can compare the two on one server, and the same bare
// answer behind a posted form (what the posted lists pay to be read, before
// any work of their own). With BENCH_SEED=1 it instead fills a new data folder
// (the demo companies, 100,000 leave requests and 500 rows of each other
// measured list in the main tenant) and exits: the server then starts on it
// as it would on any existing database, without the seed's memory in its heap.
// With DATABASE_URL it runs on that PostgreSQL database, and with WORKERS=n
// as n processes sharing the port, as `npm start` would.
// Prints one JSON line when done or listening.
import cluster from 'node:cluster'
import type { IncomingMessage } from 'node:http'
import { buildApp } from '../server/src/app.ts'
import { openDataDir } from '../server/src/data-dir.ts'
import { versionsOf } from '../server/src/db/read-cache.ts'
import { runPrimary } from '../server/src/primary.ts'
import { seedDemo } from '../server/src/seed/demo.ts'
import { uploadStoreOf } from '../server/src/home/upload/store-of.ts'
import { databaseFile, loadSettings } from '../server/src/settings.ts'
import { seedLeaves, seedLeavesInto, seedListed } from './seed.ts'

/** Rows of each other measured list: some dozens of pages */
const LISTED_ROWS = 500

const settings = loadSettings()

if (process.env.BENCH_SEED === '1') {
  const started = performance.now()
  const { db } = await openDataDir(settings)
  const demo = await seedDemo(db, { uploads: uploadStoreOf(settings) })
  const leaves = Number(process.env.BENCH_LEAVES ?? 100_000)
  const seeded = settings.databaseUrl
    ? await seedLeavesInto(db, demo.tenants.main, leaves)
    : (await db.destroy(), seedLeaves(databaseFile(settings), demo.tenants.main, leaves))
  if (settings.databaseUrl) await db.destroy()
  // the lists of the other subsystems get full pages too (the PostgreSQL comparison loads the leave list alone)
  const listed = settings.databaseUrl ? undefined : seedListed(databaseFile(settings), demo.tenants.main, LISTED_ROWS).rows
  console.log(
    JSON.stringify({ ready: true, leaves, listed, leaveSeconds: seeded.seconds, totalSeconds: (performance.now() - started) / 1000 }),
  )
} else if (settings.workers > 1 && cluster.isPrimary) {
  await runPrimary(settings)
  console.log(JSON.stringify({ ready: true, address: `http://${settings.host}:${settings.port}`, pid: process.pid }))
} else {
  const { db } = await openDataDir(settings)
  const app = await buildApp({ db, settings })
  app.get('/bench/bare', async () => ({ hello: 'world' }))
  app.post('/bench/form', async () => ({ hello: 'world' }))
  // a request with `x-bench-wrote: <table>` is preceded by what a write of one row of that table does to the
  // kept values (as a save of another user just before it): the bench's lists with their pages not kept
  const versions = versionsOf(db)
  app.server.prependListener('request', (req: IncomingMessage) => {
    const table = req.headers['x-bench-wrote']
    if (typeof table === 'string') versions?.count({ table, kind: 'row' })
  })
  const address = await app.listen({ port: settings.port, host: settings.host })
  if (cluster.isPrimary) console.log(JSON.stringify({ ready: true, address, pid: process.pid }))
  // BENCH_MEMORY=ms: V8's and the rest's share of the memory, on stderr, to see which of them grows under a load
  const every = Number(process.env.BENCH_MEMORY ?? 0)
  if (every > 0) {
    setInterval(() => {
      const m = process.memoryUsage()
      const mb = (n: number) => Math.round(n / 1048576)
      console.error(`memory rss ${mb(m.rss)} heap ${mb(m.heapTotal)} (used ${mb(m.heapUsed)}) external ${mb(m.external)} arrays ${mb(m.arrayBuffers)}`)
    }, every).unref()
  }

  const stop = async () => {
    await app.close()
    await db.destroy()
    process.exit(0)
  }
  process.on('SIGTERM', () => void stop())
  process.on('SIGINT', () => void stop())
}
