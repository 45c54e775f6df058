/*
 * Starts the server in one of two roles. With several workers configured, the primary runs
 * runPrimary, prints the start notes and serves no requests itself; a worker, or the only process,
 * opens the data, builds the app, listens and stops on a signal.
 */
import cluster from 'node:cluster'
import type { Kysely } from 'kysely'
import { uploadStoreOf } from './home/upload/store-of.ts'
import { buildApp } from './app.ts'
import { provideClientConfig } from './client-config.ts'
import { openDataDir } from './data-dir.ts'
import { connectDatabase } from './db/open.ts'
import type { Database } from './db/types.ts'
import { scheduleUploadSweeps } from './home/upload/sweep.ts'
import { runPrimary, SWEEPING_WORKER } from './primary.ts'
import { seedDemo } from './seed/demo.ts'
import { databaseTarget, loadSettings } from './settings.ts'
import { startNotes } from './start-notes.ts'

const settings = loadSettings()
/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port: ::1 becomes [::1].
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
/**
 * Names the variable and not its value, since a database URL can carry a password.
 */
const where = settings.databaseUrl ? 'database at DATABASE_URL' : `data in ${settings.dataDir}`

async function listening(db: Kysely<Database>, seeded: boolean) {
  const processes = settings.workers > 1 ? `, ${settings.workers} processes` : ''
  const address = `http://${host}:${settings.port}/`
  console.log(`Listening on ${address} (${where}${processes})`)
  const notes = await startNotes(db, { address, clientConfig: provideClientConfig(settings), seeded })
  for (const line of notes) console.log(line)
}

if (settings.workers > 1 && cluster.isPrimary) {
  const { seeded } = await runPrimary(settings)
  // Opened just for the start notes and closed again even if they fail.
  const db = await connectDatabase(databaseTarget(settings))
  try {
    await listening(db, seeded)
  } finally {
    await db.destroy()
  }
} else {
  // a worker finds the schema up to date (the primary migrated it) and seeds nothing
  const { db, fresh } = await openDataDir(settings)
  const seeded = cluster.isPrimary && fresh && settings.demo
  if (seeded) await seedDemo(db, { uploads: uploadStoreOf(settings) })

  const app = await buildApp({ db, settings })
  // One sweeping process is enough, so among workers only the marked one schedules it.
  if (cluster.isPrimary || process.env[SWEEPING_WORKER] === '1') scheduleUploadSweeps(app)
  await app.listen({ port: settings.port, host: settings.host })
  if (cluster.isPrimary) await listening(db, seeded)

  let stopping = false
  async function stop(signal: string) {
    // A second signal while closing would otherwise close everything twice.
    if (stopping) return
    stopping = true
    app.log.info(`${signal}: stopping`)
    try {
      // stops accepting and lets requests in flight finish
      await app.close()
      // Comes after app.close, because requests in flight and a running sweep still use the
      // database.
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
