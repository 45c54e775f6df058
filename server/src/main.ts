import { buildApp } from './app.ts'
import { openDataDir } from './data-dir.ts'
import { scheduleUploadSweeps } from './home/upload/sweep.ts'
import { demoSignIns } from './seed/demo-data.ts'
import { seedDemo } from './seed/demo.ts'
import { loadSettings, uploadsDir } from './settings.ts'

const settings = loadSettings()
const { db, fresh } = await openDataDir(settings)
const seeded = fresh && settings.demo
if (seeded) await seedDemo(db, { uploadsDir: uploadsDir(settings) })

const app = await buildApp({ db, settings })
scheduleUploadSweeps(app)
await app.listen({ port: settings.port, host: settings.host })

const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`Listening on http://${host}:${settings.port}/ (data in ${settings.dataDir})`)
if (seeded) {
  console.log('Demo data created. Sign-ins:')
  for (const s of demoSignIns) console.log(`  ${s.userName.padEnd(10)} ${s.password.padEnd(10)} ${s.name}: ${s.note}`)
}

let stopping = false
async function stop(signal: string) {
  if (stopping) return
  stopping = true
  app.log.info(`${signal}: stopping`)
  try {
    // stops accepting and lets requests in flight finish
    await app.close()
    await db.destroy()
    process.exit(0)
  } catch (err) {
    console.error(err)
    process.exit(1)
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'))
process.on('SIGINT', () => void stop('SIGINT'))
