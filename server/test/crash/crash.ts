import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as delay } from 'node:timers/promises'
import { leaveOps } from '@app/protocol'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { createDatabase, onPostgres } from '../postgres.ts'
import { call, freePort, signIn, startServer, type ServerProcess, type SignedIn } from './server-process.ts'

// Concurrent saves against the real server, killed with SIGKILL at random moments and started
// again on the same data: every save the server acknowledged must be there exactly once, a save
// whose reply was lost at most once, and the database must pass integrity_check after each kill.
// With DATABASE_URL (PostgreSQL) two server processes share the database, the writers spread over
// both; each cycle kills one at a random moment and the other a moment later.

export interface CrashOptions {
  kills: number
  /** saves in flight at once */
  writers?: number
  /** longest time the writers run before the kill, ms */
  maxRunMs?: number
  /** a pseudo-random source, so a run can be repeated */
  random?: () => number
  log?: (line: string) => void
}

export interface CrashReport {
  kills: number
  acknowledged: number
  /** sent, reply lost to the kill: may or may not be stored */
  inDoubt: number
  /** in-doubt saves that were stored */
  inDoubtStored: number
  problems: string[]
}

const PREFIX = 'crash-'

/** A small seeded generator (mulberry32): the kill moments of a run can be replayed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const saveFields = (s: SignedIn, reason: string) => ({
  dataJson: JSON.stringify({
    type: '1',
    typeName: '事假',
    startTime: '2025-06-03 09:00',
    endTime: '2025-06-03 18:00',
    days: '1',
    reason,
  }),
  businessId: s.businessId,
  employeeId: s.employeeId,
  createrName: s.name,
})

type Inspection = { integrity: string; stored: Map<string, number> }

/** What the PostgreSQL database holds now: how often each save's text is stored (the server keeps its files sound). */
async function inspectPostgres(url: string): Promise<Inspection> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ reason: string; n: string }>('select reason, count(*) as n from leave where reason like $1 group by reason', [
      PREFIX + '%',
    ])
    return { integrity: 'ok', stored: new Map(rows.map((r) => [r.reason, Number(r.n)])) }
  } finally {
    await client.end()
  }
}

/** What the database file holds now: integrity and how often each save's text is stored. */
function inspect(file: string): Inspection {
  const sqlite = new SQLite(file)
  try {
    const integrity = sqlite.pragma('integrity_check', { simple: true }) as string
    const rows = sqlite.prepare('select reason, count(*) as n from leave where reason like ? group by reason').all(PREFIX + '%') as {
      reason: string
      n: number
    }[]
    return { integrity, stored: new Map(rows.map((r) => [r.reason, r.n])) }
  } finally {
    sqlite.close()
  }
}

export async function runCrash(options: CrashOptions): Promise<CrashReport> {
  const { kills, writers = 8, maxRunMs = 400, random = Math.random, log = () => {} } = options
  const dataDir = mkdtempSync(join(tmpdir(), 'crash-data-'))
  const file = join(dataDir, 'app.db')
  const database = onPostgres ? await createDatabase() : null
  const env: Record<string, string> = database ? { DATABASE_URL: database.url } : { DATABASE_URL: '' }
  const ports = await Promise.all(Array.from({ length: database ? 2 : 1 }, () => freePort()))
  const look = () => (database ? inspectPostgres(database.url) : Promise.resolve(inspect(file)))
  const acknowledged = new Set<string>()
  const inDoubt = new Set<string>()
  const problems: string[] = []
  let next = 0
  let s: SignedIn | undefined

  try {
    for (let cycle = 1; cycle <= kills; cycle++) {
      // one after the other: the first migrates and seeds a new database
      const servers: ServerProcess[] = []
      for (const port of ports) servers.push(await startServer(dataDir, port, env))
      // the session is stored, so it outlives every restart
      s ??= await signIn(servers[0].url, 'zhangsan', '123456')
      const current = s
      let running = true
      const writer = async (i: number) => {
        const server = servers[i % servers.length]
        while (running) {
          const reason = `${PREFIX}${next++}`
          try {
            const res = await call(server.url, leaveOps.add, saveFields(current, reason), current.cookie)
            if (res.status === 200) acknowledged.add(reason)
            else problems.push(`cycle ${cycle}: save ${reason} refused with ${res.status} ${JSON.stringify(res.body)}`)
          } catch {
            // the kill cut the reply off: the save may or may not have been stored
            inDoubt.add(reason)
            await delay(5)
          }
        }
      }
      const loops = Array.from({ length: writers }, (_, i) => writer(i))
      await delay(Math.floor(random() * maxRunMs))
      // the other process goes on saving a moment after the first was killed
      const order = random() < 0.5 ? servers : [...servers].reverse()
      for (const [i, server] of order.entries()) {
        if (i > 0) await delay(Math.floor(random() * maxRunMs) / 4)
        await server.kill()
      }
      running = false
      await Promise.all(loops)

      const { integrity, stored } = await look()
      if (integrity !== 'ok') problems.push(`cycle ${cycle}: integrity_check: ${integrity}`)
      for (const reason of acknowledged) {
        const n = stored.get(reason) ?? 0
        if (n !== 1) problems.push(`cycle ${cycle}: acknowledged save ${reason} stored ${n} times`)
      }
      for (const [reason, n] of stored) {
        if (!acknowledged.has(reason) && !inDoubt.has(reason)) problems.push(`cycle ${cycle}: ${reason} stored but never sent`)
        if (n > 1) problems.push(`cycle ${cycle}: ${reason} stored ${n} times`)
      }
      log(`kill ${cycle}/${kills}: ${acknowledged.size} acknowledged, ${inDoubt.size} in doubt, ${problems.length} problems`)
      if (problems.length > 20) break
    }
    const { stored } = await look()
    const inDoubtStored = [...inDoubt].filter((r) => stored.has(r)).length
    return { kills, acknowledged: acknowledged.size, inDoubt: inDoubt.size, inDoubtStored, problems }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
    await database?.drop()
  }
}
