/*
 * Starts the server as a single process, as a primary or as a worker. With several workers the
 * primary hands over to `runPrimary` and prints the address; the other branch opens the data,
 * builds the app and listens, and as a single process also seeds a fresh demo and prints the
 * address itself.
 */
import cluster from 'node:cluster'
import { buildApp } from './app.ts'
import { openDataDir } from './data-dir.ts'
import { scheduleUploadSweeps } from './home/upload/sweep.ts'
import { runPrimary, SWEEPING_WORKER } from './primary.ts'
import { demoSignIns } from './seed/demo-data.ts'
import { seedDemo } from './seed/demo.ts'
import { loadSettings, uploadsDir } from './settings.ts'

const settings = loadSettings()
/**
 * An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`.
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
const where = settings.databaseUrl ? 'database at DATABASE_URL' : `data in ${settings.dataDir}`

function listening(seeded: boolean) {
  const processes = settings.workers > 1 ? `, ${settings.workers} processes` : ''
  console.log(`Listening on http://${host}:${settings.port}/ (${where}${processes})`)
  if (seeded) {
    console.log('Demo data created. Sign-ins:')
    for (const s of demoSignIns) console.log(`  ${s.userName.padEnd(10)} ${s.password.padEnd(10)} ${s.name}: ${s.note}`)
  }
}

if (settings.workers > 1 && cluster.isPrimary) {
  const { seeded } = await runPrimary(settings)
  listening(seeded)
} else {
  // a worker finds the schema up to date (the primary migrated it) and seeds nothing
  const { db, fresh } = await openDataDir(settings)
  const seeded = cluster.isPrimary && fresh && settings.demo
  if (seeded) await seedDemo(db, { uploadsDir: uploadsDir(settings) })

  const app = await buildApp({ db, settings })
  // A single process sweeps for itself; among workers just one marked through the environment
  // does.
  if (cluster.isPrimary || process.env[SWEEPING_WORKER] === '1') scheduleUploadSweeps(app)
  await app.listen({ port: settings.port, host: settings.host })
  if (cluster.isPrimary) listening(seeded)

  let stopping = false
  async function stop(signal: string) {
    // A second signal during shutdown must not close everything twice.
    if (stopping) return
    stopping = true
    app.log.info(`${signal}: stopping`)
    try {
      // stops accepting and lets requests in flight finish
      await app.close()
      // After the app has closed, since requests in flight may still need the database.
      await db.destroy()
      process.exit(0)
    } catch (err) {
      console.error(err)
      process.exit(1)
    }
  }
  process.on('SIGTERM', () => void stop('SIGTERM'))
  process.on('SIGINT', () => void stop('SIGINT'))
}
