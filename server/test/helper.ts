import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { Kysely } from 'kysely'
import { buildApp, type BuildAppOptions } from '../src/app.ts'
import type { Clock } from '../src/core/types.ts'
import { migrate } from '../src/db/migrate.ts'
import { kyselyOver } from '../src/db/open.ts'
import { openPostgres } from '../src/db/postgres.ts'
import type { Database } from '../src/db/types.ts'
import { seedDemo } from '../src/seed/demo.ts'
import type { DemoContext } from '../src/seed/types.ts'
import { folderStore } from '../src/home/upload/folder-store.ts'
import { loadSettings, type Settings } from '../src/settings.ts'
import { createDatabase, onPostgres, type TestDatabase } from './postgres.ts'

export interface TestApp {
  app: FastifyInstance
  db: Kysely<Database>
  settings: Settings
  demo: DemoContext
}

export const testDataDir = mkdtempSync(join(tmpdir(), 'server-test-'))

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    dataDir: testDataDir,
    clientDir: join(testDataDir, 'no-client'),
    logLevel: 'silent',
    ...overrides,
  }
}

// Hashing the demo passwords is slow on purpose: seed once per test file and copy the result
let template: Promise<{ image: Buffer; demo: DemoContext }> | undefined

function seededTemplate() {
  template ??= (async () => {
    const sqlite = new SQLite(':memory:')
    const db = kyselyOver(sqlite)
    await migrate(db)
    const demo = await seedDemo(db, { uploads: folderStore(join(testDataDir, 'uploads')) })
    const image = sqlite.serialize()
    await db.destroy()
    return { image, demo }
  })()
  return template
}

// On PostgreSQL: a database migrated and seeded once per test file, copied for every app
let pgTemplate: Promise<{ template: TestDatabase; demo: DemoContext }> | undefined

async function seededPostgresTemplate(): Promise<{ template: TestDatabase; demo: DemoContext }> {
  const template = await createDatabase()
  const db = await openPostgres(template.url, { poolSize: 2 })
  try {
    await migrate(db)
    return { template, demo: await seedDemo(db, { uploads: folderStore(join(testDataDir, 'uploads')) }) }
  } finally {
    // a template may be copied only while nobody is connected to it
    await db.destroy()
  }
}

/** A private database of the test run: a copy of the seeded template; dropped when `db` is destroyed */
export async function copiedDatabase(template: TestDatabase): Promise<Kysely<Database>> {
  const copy = await createDatabase(template.name)
  const db = await openPostgres(copy.url, { poolSize: 4 })
  const destroy = db.destroy.bind(db)
  db.destroy = async () => {
    await destroy()
    await copy.drop()
  }
  return db
}

/** The seeded database of a new test app, on whichever database the run uses */
async function seededDatabase(): Promise<{ db: Kysely<Database>; demo: DemoContext }> {
  if (onPostgres) {
    pgTemplate ??= seededPostgresTemplate()
    const { template, demo } = await pgTemplate
    return { db: await copiedDatabase(template), demo }
  }
  const { image, demo } = await seededTemplate()
  return { db: kyselyOver(new SQLite(image)), demo }
}

export interface TestAppOptions {
  settings?: Partial<Settings>
  clock?: Clock
  logStream?: BuildAppOptions['logStream']
  /** identical saves within this are one (default 0: a test's repeated request is a request of its own) */
  repeatWindowMs?: number
}

/** The app on a private copy of the migrated, seeded database (in memory, or a database of its own on PostgreSQL). */
export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const { db, demo } = await seededDatabase()
  const settings = testSettings(options.settings)
  const app = await buildApp({ db, settings, clock: options.clock, logStream: options.logStream, repeatWindowMs: options.repeatWindowMs ?? 0 })
  app.addHook('onClose', () => db.destroy())
  return { app, db, settings, demo }
}

/**
 * Apps as separate server processes would run them: each on its own connection to one seeded database (a
 * SQLite file, or one PostgreSQL database), none knowing of the others' writes but through the database.
 */
export async function buildSharingApps(count: number, options: TestAppOptions = {}): Promise<TestApp[]> {
  const settings = testSettings(options.settings)
  let open: () => Promise<Kysely<Database>>
  let demo: DemoContext
  let dropShared = async () => {}
  if (onPostgres) {
    pgTemplate ??= seededPostgresTemplate()
    const seeded = await pgTemplate
    demo = seeded.demo
    const shared = await createDatabase(seeded.template.name)
    open = () => openPostgres(shared.url, { poolSize: 4 })
    dropShared = shared.drop
  } else {
    const seeded = await seededTemplate()
    demo = seeded.demo
    const file = join(mkdtempSync(join(testDataDir, 'shared-')), 'app.db')
    writeFileSync(file, seeded.image)
    open = async () => kyselyOver(new SQLite(file))
  }
  const apps: TestApp[] = []
  let openApps = count
  for (let i = 0; i < count; i++) {
    const db = await open()
    const app = await buildApp({ db, settings, clock: options.clock, logStream: options.logStream, repeatWindowMs: options.repeatWindowMs ?? 0 })
    app.addHook('onClose', async () => {
      await db.destroy()
      if (--openApps === 0) await dropShared()
    })
    apps.push({ app, db, settings, demo })
  }
  return apps
}

/** A clock the test moves by hand. */
export function fakeClock(start = Date.UTC(2025, 5, 2, 1, 0, 0)) {
  let now = start
  const clock: Clock = () => now
  return { clock, advance: (ms: number) => void (now += ms) }
}

export const MINUTE = 60_000

export const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})

export function post(app: FastifyInstance, path: string, fields: Record<string, string>, cookie?: string) {
  const { headers, payload } = form(fields)
  return app.inject({ method: 'POST', url: '/' + path, headers: { ...headers, ...(cookie ? { cookie } : {}) }, payload })
}

export const json = (res: LightMyRequestResponse): unknown => JSON.parse(res.body)

/** Signs in through both steps and returns the cookie header that carries the session. */
export async function signIn(app: FastifyInstance, userName: string, password: string): Promise<string> {
  const res = await post(app, 'loginMobileController/login.html', { userName, passWord: password })
  const sid = res.cookies.find((c) => c.name === 'sid')
  if (res.statusCode !== 200 || !sid) throw new Error(`sign-in of ${userName} failed: ${res.statusCode} ${res.body}`)
  return `sid=${sid.value}`
}

/** Calls an operation as the client does: GET with a query, POST with a form body. */
export function callOp(
  app: FastifyInstance,
  op: { path: string; method: 'GET' | 'POST' },
  fields: Record<string, string>,
  cookie?: string,
) {
  if (op.method === 'POST') return post(app, op.path, fields, cookie)
  const query = new URLSearchParams(fields).toString()
  return app.inject({ method: 'GET', url: '/' + op.path + (query ? '?' + query : ''), headers: cookie ? { cookie } : {} })
}
