import { folderStore } from '../../src/home/upload/folder-store.ts'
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
import { openPostgres } from '../../src/db/postgres.ts'
import { seedDemo } from '../../src/seed/demo.ts'
import type { DemoContext } from '../../src/seed/types.ts'
import { assetsDir } from '../../src/settings.ts'
import { copiedDatabase, testDataDir, testSettings } from '../helper.ts'
import { createDatabase, onPostgres, type TestDatabase } from '../postgres.ts'
import { postgresStore, sqliteStore, type Store } from './store.ts'
import { fixtures, tablesOf } from './fixtures.ts'
import type { Actor, OpFixture, Wire } from './types.ts'

// A fixed clock: sessions are never touched or expired between two dumps of the database.
export const NOW = Date.UTC(2025, 5, 2, 1, 0, 0)
const clock = () => NOW

export const fixtureOf = (op: Op): OpFixture => fixtures[op.name] ?? {}

/** The demo database with every module's records in both tenants, and the people who act on it. */
export interface World {
  /** the database every instance copies: a SQLite image, or a PostgreSQL template */
  image: Buffer | TestDatabase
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
  store: Store
  db: Kysely<Database>
  close(): Promise<void>
}

/** Puts the op's record in the state it needs (its fixture's hook), on the instance's own database */
export async function prepareRecord(t: Instance, op: Op, id: number | undefined): Promise<void> {
  if (id === undefined) return
  fixtureOf(op).prepare?.(t.store.raw, id)
  await t.store.flush()
}

/** With `logs`, the server logs at info level into it (the checks look for secrets there). */
export async function openInstance(image: World['image'], logs?: string[]): Promise<Instance> {
  let db: Kysely<Database>
  let store: Store
  if (Buffer.isBuffer(image)) {
    const sqlite = new SQLite(image)
    db = kyselyOver(sqlite)
    store = sqliteStore(sqlite)
  } else {
    db = await copiedDatabase(image)
    store = postgresStore(db)
  }
  const app = logs
    ? await buildApp({ db, settings: testSettings({ logLevel: 'info' }), clock, repeatWindowMs: 0, logStream: { write: (line) => void logs.push(line) } })
    : await buildApp({ db, settings: testSettings(), clock, repeatWindowMs: 0 })
  await app.ready()
  return {
    app,
    store,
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


const hasColumn = async (store: Store, table: string, column: string) => (await store.columns(table)).includes(column)

const tableExists = async (store: Store, table: string) => (await store.tables()).includes(table)

const newestOf = async (store: Store, table: string, businessId: number) =>
  ((await store.rows(`select max(id) as id from "${table}" where business_id = ?`, [businessId]))[0]?.id as number | null) ?? null

/** Whether a request of this op names a record by id (a field of kind id, or a record's own id member). */
export function namesRecords(op: Op): boolean {
  return Object.values(op.fields).some((k) => k === 'id' || (isRecordKind(k) && k.record.includes('id')))
}

/** The newest record of the op's table in the tenant: a fixture hook, or a search by the path's entity. */
async function findRecordId(store: Store, op: Op, businessId: number): Promise<number | string> {
  const fixture = fixtureOf(op)
  if (fixture.id) return (await fixture.id(store, businessId)) ?? `fixture found no record of tenant ${businessId}`
  const candidates = tablesOf(op, fixture.table)
  const tables = await store.tables()
  const table = candidates.find((t) => tables.includes(t))
  if (!table) return `no table ${candidates.join(' or ')}: declare its table in the module's walk samples`
  if (!(await hasColumn(store, table, 'business_id'))) return `table ${table} has no business_id: declare an id hook`
  return (await newestOf(store, table, businessId)) ?? `no record of tenant ${businessId} in ${table}: mark an op that makes one with creates`
}

// the newest record of a table in a tenant, for fixtures whose record names another (the customer of a service record)
let newestIds: (businessId: number, table: string) => number | undefined = () => undefined

/** The newest record of each table with ids and tenants, by `tenant:table` */
async function newestSnapshot(store: Store): Promise<Map<string, number>> {
  const newest = new Map<string, number>()
  for (const table of await store.tables()) {
    const columns = await store.columns(table)
    if (!columns.includes('business_id') || !columns.includes('id')) continue
    for (const r of await store.rows(`select business_id, max(id) as id from "${table}" group by business_id`)) {
      newest.set(`${r.business_id}:${table}`, r.id as number)
    }
  }
  return newest
}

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
export async function dump(t: Pick<Instance, 'store'>): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {}
  for (const name of await t.store.tables()) {
    const rows = await t.store.tableRows(name)
    out[name] = name === 'session' ? rows.map(({ last_seen_at: _seen, ...rest }) => rest) : rows
  }
  return out
}

export const integrity = (t: Pick<Instance, 'store'>): Promise<string> => t.store.integrity()

/**
 * Texts held only by the first tenant's rows (its own, its people's, their sessions'): names, phones,
 * record texts, password hashes. Short or common texts, and any also held by another tenant, are left out.
 */
async function firstTenantMarkers(store: Store, businessId: number): Promise<string[]> {
  const employees = new Set((await store.rows('select id from employee where business_id = ?', [businessId])).map((r) => r.id as number))
  const mine = new Set<string>()
  const theirs = new Set<string>()
  for (const name of await store.tables()) {
    const rows = await store.tableRows(name)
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
  const seed = (db: Kysely<Database>) => seedDemo(db, { uploads: folderStore(join(testDataDir, 'uploads')), now: NOW })
  let db: Kysely<Database>
  let store: Store
  let image: () => World['image']
  if (onPostgres) {
    // the world's own database is the template the instances copy, once nobody is connected to it
    const template = await createDatabase()
    db = await openPostgres(template.url, { poolSize: 4 })
    store = postgresStore(db)
    image = () => template
  } else {
    const sqlite = new SQLite(':memory:')
    db = kyselyOver(sqlite)
    store = sqliteStore(sqlite)
    image = () => sqlite.serialize()
  }
  await migrate(db)
  const demo = await seed(db)
  const app = await buildApp({ db, settings: testSettings(), clock, repeatWindowMs: 0 })
  await app.ready()
  const main = await mintActor(db, demo.employees.admin)
  const other = await mintActor(db, demo.employees.other)
  const problems = new Map<string, string>()

  const routed = new Set(operations.filter((op) => app.hasRoute({ method: op.method, url: '/' + op.path })).map((op) => op.name))

  // records in both tenants, so every op that names one has one to name
  for (const op of operations) {
    if (!fixtureOf(op).creates || !routed.has(op.name)) continue
    const newest = await newestSnapshot(store)
    newestIds = (businessId, table) => newest.get(`${businessId}:${table}`)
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
    const found = await findRecordId(store, op, main.businessId)
    if (typeof found === 'number') ids.set(op.name, found)
    else problems.set(op.name, found)
  }

  const markers = await firstTenantMarkers(store, main.businessId)
  // kept as they are now: the tests' own copies change
  const newest = await newestSnapshot(store)
  newestIds = (businessId, table) => newest.get(`${businessId}:${table}`)
  await app.close()
  const taken = image()
  // a template is copied only once nobody is connected to it
  await db.destroy()
  return { image: taken, demo, main, other, colleague: demo.employees.zhangsan, routed, problems, ids, markers }
}
