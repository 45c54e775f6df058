import cluster from 'node:cluster'
import { uploadStoreOf } from './home/upload/store-of.ts'
import { serveLimits, sharedLimitsChannel } from './core/shared-limits.ts'
import { openDataDir } from './data-dir.ts'
import { createPasswordGuard, SHARED_GUARD } from './home/login/guard.ts'
import { SHARED_UPLOAD_RATE, uploadRate } from './home/upload/limits.ts'
import { seedDemo } from './seed/demo.ts'
import type { Settings } from './settings.ts'

// WORKERS=n: n server processes share the port; this one migrates and seeds the database once, holds the
// limits that must count all of them together, starts the workers again when one dies, and stops them all.

/** Set for the one worker that sweeps the uploads */
export const SWEEPING_WORKER = 'SWEEPS_UPLOADS'

const RESTART_DELAY_MS = 1_000

/** Resolves once every worker listens; `seeded` when this start created the demo data */
export async function runPrimary(settings: Settings): Promise<{ seeded: boolean }> {
  const { db, fresh } = await openDataDir(settings)
  const seeded = fresh && settings.demo
  try {
    if (seeded) await seedDemo(db, { uploads: uploadStoreOf(settings) })
  } finally {
    await db.destroy()
  }

  const guard = createPasswordGuard({ clock: Date.now, addressLimit: settings.signInAddressFailures })
  const rate = uploadRate(Date.now, settings.uploadRatePerMinute)
  serveLimits({
    [SHARED_GUARD]: ([userName, address], check) => guard.attempt(String(userName), String(address), check),
    [SHARED_UPLOAD_RATE]: async ([employeeId]) => rate.take(Number(employeeId)),
  })

  cluster.setupPrimary(sharedLimitsChannel)
  let stopping = false
  const fork = (sweeps: boolean) => {
    const worker = cluster.fork(sweeps ? { [SWEEPING_WORKER]: '1' } : {})
    worker.once('exit', (code, signal) => {
      if (stopping) return
      console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`)
      // not at once: a worker that cannot start (the database is down) must not spin
      setTimeout(() => stopping || fork(sweeps), RESTART_DELAY_MS)
    })
    return worker
  }
  const workers = Array.from({ length: settings.workers }, (_, i) => fork(i === 0))
  const started = Promise.all(
    workers.map(
      (w) =>
        new Promise<void>((resolve, reject) => {
          w.once('listening', () => resolve())
          w.once('exit', (code) => reject(new Error(`a worker ended before it listened (${code})`)))
        }),
    ),
  )
  try {
    await started
  } catch (err) {
    // a first start that fails stops the whole server, as a single process would
    stopping = true
    for (const w of workers) w.process.kill('SIGTERM')
    throw err
  }

  const stop = () => {
    if (stopping) return
    stopping = true
    const live = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined)
    let left = live.length
    if (left === 0) process.exit(0)
    for (const w of live) {
      w.once('exit', () => {
        left -= 1
        if (left === 0) process.exit(0)
      })
      w.process.kill('SIGTERM')
    }
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
  return { seeded }
}
