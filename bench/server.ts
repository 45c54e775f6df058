// The reference server as `npm start` runs it, with one bare route beside the
// real ones so a run can compare the two on one server. With BENCH_SEED=1 it
// instead fills a new data folder (the demo companies and 100,000 leave
// requests in the main tenant) and exits: the server then starts on it as it
// would on any existing database, without the seed's memory in its heap.
// With DATABASE_URL it runs on that PostgreSQL database, and with WORKERS=n
// as n processes sharing the port, as `npm start` would.
// Prints one JSON line when done or listening.
import cluster from 'node:cluster'
import { buildApp } from '../server/src/app.ts'
import { openDataDir } from '../server/src/data-dir.ts'
import { runPrimary } from '../server/src/primary.ts'
import { seedDemo } from '../server/src/seed/demo.ts'
import { databaseFile, loadSettings, uploadsDir } from '../server/src/settings.ts'
import { seedLeaves, seedLeavesInto } from './seed.ts'

const settings = loadSettings()

if (process.env.BENCH_SEED === '1') {
  const started = performance.now()
  const { db } = await openDataDir(settings)
  const demo = await seedDemo(db, { uploadsDir: uploadsDir(settings) })
  const leaves = Number(process.env.BENCH_LEAVES ?? 100_000)
  const seeded = settings.databaseUrl
    ? await seedLeavesInto(db, demo.tenants.main, leaves)
    : (await db.destroy(), seedLeaves(databaseFile(settings), demo.tenants.main, leaves))
  if (settings.databaseUrl) await db.destroy()
  console.log(
    JSON.stringify({ ready: true, leaves, leaveSeconds: seeded.seconds, totalSeconds: (performance.now() - started) / 1000 }),
  )
} else if (settings.workers > 1 && cluster.isPrimary) {
  await runPrimary(settings)
  console.log(JSON.stringify({ ready: true, address: `http://${settings.host}:${settings.port}`, pid: process.pid }))
} else {
  const { db } = await openDataDir(settings)
  const app = await buildApp({ db, settings })
  app.get('/bench/bare', async () => ({ hello: 'world' }))
  const address = await app.listen({ port: settings.port, host: settings.host })
  if (cluster.isPrimary) console.log(JSON.stringify({ ready: true, address, pid: process.pid }))

  const stop = async () => {
    await app.close()
    await db.destroy()
    process.exit(0)
  }
  process.on('SIGTERM', () => void stop())
  process.on('SIGINT', () => void stop())
}
