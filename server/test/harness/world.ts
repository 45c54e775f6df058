import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { isRecordKind, operations, type FieldKind, type Op } from '@app/protocol'
import { uploadPart } from '@app/protocol/home/upload'
import SQLite from 'better-sqlite3'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { Kysely } from 'kysely'
import { buildApp } from '../../src/app.ts'
import { loadIdentity } from '../../src/core/identity.ts'
import { MAX_PAGE_SIZE } from '../../src/core/paging.ts'
import { SESSION_COOKIE } from '../../src/core/session-cookie.ts'
import { createSession } from '../../src/core/sessions.ts'
import { migrate } from '../../src/db/migrate.ts'
import type { Database } from '../../src/db/types.ts'
import { kyselyOver } from '../../src/db/open.ts'
import { seedDemo } from '../../src/seed/demo.ts'
import type { DemoContext } from '../../src/seed/types.ts'
import { assetsDir } from '../../src/settings.ts'
import { testDataDir, testSettings } from '../helper.ts'
import { fixtures } from './fixtures.ts'
import type { Actor, OpFixture, Wire } from './types.ts'

// A fixed clock: sessions are never touched or expired between two dumps of the database.
export const NOW = Date.UTC(2025, 5, 2, 1, 0, 0)
const clock = () => NOW

export const fixtureOf = (op: Op): OpFixture => fixtures[op.name] ?? {}

/** The demo database with every module's records in both tenants, and the people who act on it. */
export interface World {
  image: Buffer
  demo: DemoContext
  /** administrator of the first tenant */
  main: Actor
  /** administrator of the other demo tenant */
  other: Actor
  /** someone else of the first tenant, for author fields */
  colleague: number
  /** operations the server routes */
  routed: ReadonlySet<string>
  /** per op: why its records could not be made or found */
  problems: Map<string, string>
  /** first-tenant record id per op name, where the op names records */
  ids: Map<string, number>
  /** texts only the first tenant's rows hold; none may reach the other tenant */
  markers: string[]
}

/** One server on a private copy of the world's database. */
export interface Instance {
  app: FastifyInstance
  sqlite: SQLite.Database
  db: Kysely<Database>
  close(): Promise<void>
}

/** With `logs`, the server logs at info level into it (the checks look for secrets there). */
export async function openInstance(image: Buffer, logs?: string[]): Promise<Instance> {
  const sqlite = new SQLite(image)
  const db = kyselyOver(sqlite)
  const app = logs
    ? await buildApp({ db, settings: testSettings({ logLevel: 'info' }), clock, logStream: { write: (line) => void logs.push(line) } })
    : await buildApp({ db, settings: testSettings(), clock })
  await app.ready()
  return {
    app,
    sqlite,
    db,
    close: async () => {
      await app.close()
      await db.destroy()
    },
  }
}

/** A session minted straight in the database: no password hashing per test. */
export async function mintActor(instanceDb: Kysely<Database>, employeeId: number): Promise<Actor> {
  const who = await loadIdentity(instanceDb, employeeId)
  if (!who) throw new Error(`employee ${employeeId} cannot work`)
  const { token } = await createSession(instanceDb, { employeeId, businessId: who.businessId }, NOW)
  return {
    cookie: `${SESSION_COOKIE}=${token}`,
    businessId: who.businessId,
    employeeId,
    name: who.name,
    role: who.role,
    employeeIds: who.employeeIds,
  }
}

const entityOf = (op: Op) => op.path.split('/')[0].replace(/(Mobile)?Controller$/, '')
const snake = (s: string) => s.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase())

const hasColumn = (sqlite: SQLite.Database, table: string, column: string) =>
  (sqlite.pragma(`table_info("${table}")`) as { name: string }[]).some((c) => c.name === column)

const tableExists = (sqlite: SQLite.Database, table: string) =>
  sqlite.prepare("select 1 from sqlite_master where type = 'table' and name = ?").get(table) !== undefined

/** Whether a request of this op names a record by id (a field of kind id, or a record's own id member). */
export function namesRecords(op: Op): boolean {
  return Object.values(op.fields).some((k) => k === 'id' || (isRecordKind(k) && k.record.includes('id')))
}

/** The newest record of the op's table in the tenant: a fixture hook, or a search by the path's entity. */
function findRecordId(sqlite: SQLite.Database, op: Op, businessId: number): number | string {
  const fixture = fixtureOf(op)
  if (fixture.id) return fixture.id(sqlite, businessId) ?? `fixture found no record of tenant ${businessId}`
  const candidates = fixture.table ? [fixture.table] : [...new Set([snake(entityOf(op)), entityOf(op)])]
  const table = candidates.find((t) => tableExists(sqlite, t))
  if (!table) return `no table ${candidates.join(' or ')}: declare its table or id hook in harness/fixtures.ts`
  if (!hasColumn(sqlite, table, 'business_id')) return `table ${table} has no business_id: declare an id hook`
  const row = sqlite.prepare(`select max(id) as id from "${table}" where business_id = ?`).get(businessId) as { id: number | null }
  return row.id ?? `no record of tenant ${businessId} in ${table}: mark an op that makes one with creates`
}

// the newest record of a table in a tenant, for fixtures whose record names another (the customer of a service record)
let newestIds: (businessId: number, table: string) => number | undefined = () => undefined

const newestIn = (sqlite: SQLite.Database) => (businessId: number, table: string) =>
  tableExists(sqlite, table) && hasColumn(sqlite, table, 'business_id') && hasColumn(sqlite, table, 'id')
    ? ((sqlite.prepare(`select max(id) as id from "${table}" where business_id = ?`).get(businessId) as { id: number | null }).id ?? undefined)
    : undefined

/** A request of the actor that should go through: defaults by kind, then the op's fixture. */
export function baseline(op: Op, actor: Actor, id: number | undefined): Wire {
  const wire: Wire = {}
  const given = fixtureOf(op).fields?.({ actor, id, records: (table) => newestIds(actor.businessId, table) }) ?? {}
  for (const [name, kind] of Object.entries(op.fields)) {
    const value = given[name]
    if (typeof value === 'string') wire[name] = value
    else if (isRecordKind(kind)) {
      const members = value ?? (kind.many ? [{}] : {})
      wire[name] = JSON.stringify(members)
    } else if (name === 'pageSize') wire[name] = String(MAX_PAGE_SIZE) // a page of one could hide another's rows
    else wire[name] = byKind(kind, actor, id)
  }
  return wire
}

function byKind(kind: Exclude<FieldKind, object>, actor: Actor, id: number | undefined): string {
  switch (kind) {
    case 'tenant':
      return String(actor.businessId)
    case 'author':
      return String(actor.employeeId)
    case 'id':
      return id === undefined ? '' : String(id)
    case 'int':
      return '1'
    case 'covered':
      return actor.employeeIds.join(',')
    case 'role':
      return String(actor.role)
    case 'sessionName':
      return actor.name
    case 'text':
    case 'optAuthor':
    case 'optId':
    case 'optInt':
      return ''
  }
}

/** The same request with every record's own id member set to this record id. */
export function withRecordIds(op: Op, wire: Wire, id: number): Wire {
  const out: Wire = { ...wire }
  for (const [name, kind] of Object.entries(op.fields)) {
    if (!isRecordKind(kind) || !kind.record.includes('id') || typeof wire[name] !== 'string') continue
    const value = JSON.parse(wire[name] as string) as Record<string, unknown> | Record<string, unknown>[]
    const set = (r: Record<string, unknown>) => ({ ...r, id: String(id) })
    out[name] = JSON.stringify(Array.isArray(value) ? value.map(set) : set(value))
  }
  return out
}

const uploadImage = readFileSync(join(assetsDir, 'pic.jpg'))

function encode(wire: Wire): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(wire)) {
    if (value === undefined) continue
    for (const v of typeof value === 'string' ? [value] : value) params.append(name, v)
  }
  return params.toString()
}

/** Sends the op as the client does: GET with a query, POST with a form (or the upload's one file part). */
export function send(app: FastifyInstance, op: Op, wire: Wire, cookie?: string): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = cookie ? { cookie } : {}
  const url = '/' + op.path
  if (fixtureOf(op).multipart) {
    const boundary = 'harnessboundary'
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${uploadPart}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      uploadImage,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
  }
  const body = encode(wire)
  if (op.method === 'GET') return app.inject({ method: 'GET', url: url + (body ? '?' + body : ''), headers })
  return app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: body })
}

// ---- the database, as the checks compare it

/** Every row of every table, in a stable order; a session's last use is not a change. */
export function dump(sqlite: SQLite.Database): Record<string, unknown[]> {
  const tables = sqlite
    .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name")
    .all() as { name: string }[]
  const out: Record<string, unknown[]> = {}
  for (const { name } of tables) {
    const rows = sqlite.prepare(`select * from "${name}" order by rowid`).all() as Record<string, unknown>[]
    out[name] = name === 'session' ? rows.map(({ last_seen_at: _seen, ...rest }) => rest) : rows
  }
  return out
}

export const integrity = (sqlite: SQLite.Database): string => sqlite.pragma('integrity_check', { simple: true }) as string

/**
 * Texts held only by the first tenant's rows (its own, its people's, their sessions'): names, phones,
 * record texts, password hashes. Short or common texts, and any also held by another tenant, are left out.
 */
function firstTenantMarkers(sqlite: SQLite.Database, businessId: number): string[] {
  const employees = new Set(
    (sqlite.prepare('select id from employee where business_id = ?').all(businessId) as { id: number }[]).map((r) => r.id),
  )
  const mine = new Set<string>()
  const theirs = new Set<string>()
  const tables = sqlite.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'").all() as {
    name: string
  }[]
  for (const { name } of tables) {
    const rows = sqlite.prepare(`select * from "${name}"`).all() as Record<string, unknown>[]
    for (const row of rows) {
      const owner =
        name === 'business'
          ? row.id === businessId
          : 'business_id' in row
            ? row.business_id === businessId
            : 'employee_id' in row
              ? employees.has(row.employee_id as number)
              : undefined
      if (owner === undefined) continue
      for (const v of Object.values(row)) if (typeof v === 'string') (owner ? mine : theirs).add(v)
    }
  }
  const distinctive = (s: string) => (/[^\x00-\x7f]/.test(s) ? s.length >= 2 : s.length >= 6) && !/^\d{1,5}$/.test(s)
  return [...mine].filter((s) => distinctive(s) && !theirs.has(s))
}

/** The first marker a reply carries, in its raw text or any text of its JSON (escapes undone). */
export function leakedMarker(markers: readonly string[], body: string): string | undefined {
  const texts = [body]
  const walk = (v: unknown): void => {
    if (typeof v === 'string') texts.push(v)
    else if (Array.isArray(v)) v.forEach(walk)
    else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk)
  }
  try {
    walk(JSON.parse(body))
  } catch {
    // not JSON: the raw text is all there is
  }
  return markers.find((m) => texts.some((t) => t.includes(m)))
}

// ---- building the world once per test file

export async function buildWorld(): Promise<World> {
  const sqlite = new SQLite(':memory:')
  const db = kyselyOver(sqlite)
  await migrate(db)
  const demo = await seedDemo(db, { uploadsDir: join(testDataDir, 'uploads'), now: NOW })
  const app = await buildApp({ db, settings: testSettings(), clock })
  await app.ready()
  const main = await mintActor(db, demo.employees.admin)
  const other = await mintActor(db, demo.employees.other)
  const problems = new Map<string, string>()

  const routed = new Set(operations.filter((op) => app.hasRoute({ method: op.method, url: '/' + op.path })).map((op) => op.name))

  newestIds = newestIn(sqlite)
  // records in both tenants, so every op that names one has one to name
  for (const op of operations) {
    if (!fixtureOf(op).creates || !routed.has(op.name)) continue
    for (const actor of [main, other]) {
      const res = await send(app, op, baseline(op, actor, undefined), actor.cookie)
      // the other tenant may lack what the module needs (an attendance rule): only its own records are missing then
      const failed = actor === main ? res.statusCode >= 300 : res.statusCode >= 500
      if (failed) problems.set(op.name, `making a record as tenant ${actor.businessId}: ${res.statusCode} ${res.body}`)
    }
  }

  const ids = new Map<string, number>()
  for (const op of operations) {
    if (!namesRecords(op) || !routed.has(op.name)) continue
    const found = findRecordId(sqlite, op, main.businessId)
    if (typeof found === 'number') ids.set(op.name, found)
    else problems.set(op.name, found)
  }

  const markers = firstTenantMarkers(sqlite, main.businessId)
  // kept as they are now: the tests' own copies change
  const tables = (sqlite.prepare("select name from sqlite_master where type = 'table'").all() as { name: string }[]).map((r) => r.name)
  const live = newestIn(sqlite)
  const newest = new Map(tables.flatMap((table) => [main, other].map((a) => [`${a.businessId}:${table}`, live(a.businessId, table)] as const)))
  newestIds = (businessId, table) => newest.get(`${businessId}:${table}`)
  const image = sqlite.serialize()
  await app.close()
  await db.destroy()
  return { image, demo, main, other, colleague: demo.employees.zhangsan, routed, problems, ids, markers }
}
