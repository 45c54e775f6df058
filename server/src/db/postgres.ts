import { randomUUID } from 'node:crypto'
import pg from 'pg'
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  type DatabaseConnection,
  type Driver,
  type QueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely'
import { refuseOutsideQuery } from './atomic.ts'
import { PostgresSpelling } from './postgres-spelling.ts'
import { registerVersions } from './read-cache.ts'
import { TableVersions, writeOf, type VersionSource, type Write } from './table-versions.ts'
import type { Database } from './types.ts'

// Several server processes may share one PostgreSQL database. What each keeps in memory of what it read
// (signed-in users, list pages) must hear of the others' writes: every committed write is announced on
// one channel, with the tables it wrote, and every process listens. While a process cannot hear (before
// its listener is connected, or after it was lost), it keeps nothing it reads.

const CHANNEL = 'table_writes'
// a notification's text must stay below 8000 bytes
const MAX_PAYLOAD = 7000

const INT8 = 20
const NUMERIC = 1700

/** 64-bit integers (ids, millisecond times, counts, sums) as numbers, as SQLite gives them */
function wholeNumber(text: string): number {
  const n = Number(text)
  if (!Number.isSafeInteger(n)) throw new Error(`an integer beyond what a number holds exactly: ${text}`)
  return n
}

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) return wholeNumber
    if (oid === NUMERIC) return Number
    return pg.types.getTypeParser(oid, format)
  },
}

interface Announcement {
  from: string
  writes: Array<[table: string | null, kind: Write['kind']]>
}

const DDL = /^\s*(?:create|alter|drop)\b/i
// a write the head does not name: counted for every table
const HIDDEN_WRITE = /^\s*with\b[\s\S]*\b(?:insert|update|delete)\b/i

/** The write a statement makes, or null for one that writes nothing */
function writeOfStatement(sql: string): Write | null {
  if (DDL.test(sql) || HIDDEN_WRITE.test(sql)) return { table: null, kind: 'rows' }
  const write = writeOf(sql)
  return write.table === null ? null : write
}

class Hearing implements VersionSource {
  readonly id = randomUUID()
  versions!: TableVersions
  #listening = false
  #referencing: Map<string, string[]> | null = null
  #client: pg.Client | null = null
  #closed = false
  #retry: NodeJS.Timeout | null = null

  constructor(
    readonly config: pg.ClientConfig,
    readonly pool: pg.Pool,
  ) {}

  hearing = (): boolean => this.#listening
  referencing = (): ReadonlyMap<string, readonly string[]> | null => this.#referencing

  async start(): Promise<void> {
    const client = new pg.Client({ ...this.config, types })
    client.on('notification', (message) => this.#heard(message.payload))
    client.on('error', () => this.#lost(client))
    client.on('end', () => this.#lost(client))
    await client.connect()
    await client.query(`listen ${CHANNEL}`)
    this.#client = client
    this.#listening = true
    // whatever was written while nobody listened
    this.schemaChanged()
  }

  /** Tables, keys or anything may have changed: learn the foreign keys again */
  schemaChanged(): void {
    this.#referencing = null
    this.versions.changedAll()
    void this.#loadReferencing()
  }

  /** Announces writes on `connection`: inside a transaction, the others hear of them as it commits. */
  async announce(connection: DatabaseConnection, writes: readonly Write[]): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('select pg_notify($1, $2)', [CHANNEL, this.#payload(writes)]))
  }

  #payload(writes: readonly Write[]): string {
    const seen = new Set<string>()
    const list: Announcement['writes'] = []
    for (const w of writes) {
      const key = `${w.table}\u0000${w.kind}`
      if (!seen.has(key)) list.push([w.table, w.kind])
      seen.add(key)
    }
    const payload = JSON.stringify({ from: this.id, writes: list } satisfies Announcement)
    return payload.length > MAX_PAYLOAD ? JSON.stringify({ from: this.id, writes: [[null, 'rows']] } satisfies Announcement) : payload
  }

  async close(): Promise<void> {
    this.#closed = true
    this.#listening = false
    if (this.#retry) clearTimeout(this.#retry)
    await this.#client?.end().catch(() => undefined)
  }

  #heard(payload: string | undefined): void {
    let message: Announcement
    try {
      message = JSON.parse(payload ?? '') as Announcement
    } catch {
      return this.versions.changedAll()
    }
    if (message.from === this.id) return
    for (const [table, kind] of message.writes) {
      if (table === null) this.schemaChanged()
      else this.versions.count({ table, kind })
    }
  }

  #lost(client: pg.Client): void {
    if (this.#client !== client) return
    this.#client = null
    this.#listening = false
    client.end().catch(() => undefined)
    if (!this.#closed) this.#retry = setTimeout(() => this.#reconnect(), 500)
  }

  #reconnect(): void {
    this.#retry = null
    this.start().catch(() => {
      if (!this.#closed) this.#retry = setTimeout(() => this.#reconnect(), 1000)
    })
  }

  async #loadReferencing(): Promise<void> {
    try {
      const { rows } = await this.pool.query<{ child: string; parent: string }>(
        `select distinct child.relname as child, parent.relname as parent
           from pg_constraint k
           join pg_class child on child.oid = k.conrelid
           join pg_class parent on parent.oid = k.confrelid
          where k.contype = 'f' and child.relnamespace = current_schema()::regnamespace`,
      )
      const map = new Map<string, string[]>()
      for (const { child, parent } of rows) map.set(parent, [...(map.get(parent) ?? []), child])
      this.#referencing = map
    } catch {
      // every update and delete counts for all tables until the keys are known
    }
  }
}

class WatchedConnection implements DatabaseConnection {
  inTransaction = false
  pending: Write[] = []

  constructor(
    readonly inner: DatabaseConnection,
    readonly hearing: Hearing,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.inner.executeQuery<R>(query)
    const write = writeOfStatement(query.sql)
    if (write) {
      if (write.table === null) this.hearing.schemaChanged()
      else this.hearing.versions.count(write)
      if (write.kind !== 'unseen') {
        if (this.inTransaction) this.pending.push(write)
        else await this.hearing.announce(this.inner, [write])
      }
    }
    return result
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize)
  }
}

/** The pool's driver, with every write counted here and announced to the other processes. */
class WatchedDriver implements Driver {
  readonly #connections = new WeakMap<DatabaseConnection, WatchedConnection>()

  constructor(
    readonly inner: Driver,
    readonly hearing: Hearing,
  ) {}

  init = (): Promise<void> => this.inner.init()

  async acquireConnection(): Promise<DatabaseConnection> {
    refuseOutsideQuery()
    const inner = await this.inner.acquireConnection()
    let watched = this.#connections.get(inner)
    if (!watched) {
      watched = new WatchedConnection(inner, this.hearing)
      this.#connections.set(inner, watched)
    }
    return watched
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const c = connection as WatchedConnection
    await this.inner.beginTransaction(c.inner, settings)
    c.inTransaction = true
    c.pending = []
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as WatchedConnection
    const writes = c.pending
    c.pending = []
    // inside the transaction: the others hear of it exactly when it commits
    if (writes.length > 0) await this.hearing.announce(c.inner, writes)
    try {
      await this.inner.commitTransaction(c.inner)
    } finally {
      c.inTransaction = false
    }
    // readers that took their stamp after the writes ran but read before the commit must not keep that
    for (const w of writes) if (w.table !== null) this.hearing.versions.count(w)
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as WatchedConnection
    c.pending = []
    c.inTransaction = false
    await this.inner.rollbackTransaction(c.inner)
  }

  savepoint = (c: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) =>
    this.inner.savepoint!((c as WatchedConnection).inner, name, compile)
  rollbackToSavepoint = (c: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) =>
    this.inner.rollbackToSavepoint!((c as WatchedConnection).inner, name, compile)
  releaseSavepoint = (c: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) =>
    this.inner.releaseSavepoint!((c as WatchedConnection).inner, name, compile)

  releaseConnection = (connection: DatabaseConnection): Promise<void> =>
    this.inner.releaseConnection((connection as WatchedConnection).inner)

  async destroy(): Promise<void> {
    await this.hearing.close()
    await this.inner.destroy()
  }
}

class WatchedDialect extends PostgresDialect {
  constructor(
    readonly hearing: Hearing,
    pool: pg.Pool,
  ) {
    super({ pool })
  }

  override createDriver(): Driver {
    return new WatchedDriver(super.createDriver(), this.hearing)
  }
}

export interface PostgresOptions {
  /** connections of this process at most */
  poolSize?: number
}

/** The query builder over a PostgreSQL database, listening for the writes of other processes. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Kysely<Database>> {
  const config: pg.ClientConfig = { connectionString: url }
  const pool = new pg.Pool({ ...config, types, max: options.poolSize ?? 10 })
  // an idle connection that breaks is replaced at its next use; without a handler it would stop the process
  pool.on('error', () => undefined)
  const hearing = new Hearing(config, pool)
  const versions = new TableVersions(null, hearing)
  hearing.versions = versions
  const db = new Kysely<Database>({ dialect: new WatchedDialect(hearing, pool), plugins: [new PostgresSpelling()] })
  registerVersions(db, versions)
  try {
    await hearing.start()
  } catch (err) {
    await db.destroy()
    throw err
  }
  return db
}
