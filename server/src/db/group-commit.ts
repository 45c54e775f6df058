import type SQLite from 'better-sqlite3'
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely'
import { refuseOutsideQuery } from './atomic.ts'

// With synchronous=FULL every COMMIT waits for the disk, and the disk allows
// only so many of those a second. Writes that arrive together therefore share
// one transaction: each joins the open group (a transaction of the query
// builder as a savepoint of it, rolled back alone when it fails), the group
// commits on the next turn of the event loop or once it is large, and every
// write's promise settles only after that COMMIT has returned, so nothing is
// acknowledged before it is on disk. A read outside a transaction, while the
// open group holds writes, waits for that group's COMMIT and then runs first:
// on the one connection it would see the group's writes, and show a user rows
// that a failed COMMIT (a full disk) or a crash would take back. Reads inside
// a transaction see the group's writes; they settle with the group's COMMIT.
// Use `db.transaction().execute()`, not `db.startTransaction()`: the builder
// settles a controlled transaction's commit without waiting for the release
// that waits for the group's COMMIT.

/** What the driver needs of the connection: better-sqlite3's statements (their `readonly` tells writes apart). */
export interface StatementSource {
  prepare(sql: string): SQLite.Statement
  readonly inTransaction: boolean
  close(): void
}

export interface GroupCommitOptions {
  /** members after which the group commits without waiting for the next turn */
  maxGroup?: number
  /** told of every statement that wrote, right after it ran, and of writes lost after others could read them */
  writes?: WriteWatcher
}

/** What caches of reads need to hear from the connection (see table-versions.ts). */
export interface WriteWatcher {
  wrote(sql: string): void
  /** rows readers have seen may be gone again */
  changedAll(): void
}

const unwatched: WriteWatcher = { wrote() {}, changedAll() {} }

/** Members of one group at most: bounds how long the first one waits when writes keep arriving. */
export const MAX_GROUP = 256

const MEMBER = 'group_member'

interface Group {
  members: number
  /** a statement of the group changed rows: reads outside it wait for its end */
  wrote: boolean
  /** reads waiting for the group's end; they get the connection right after it */
  readers: (() => void)[]
  /** settles once COMMIT has returned (or failed, or the transaction was lost) */
  done: Promise<void>
  resolve(): void
  reject(error: unknown): void
}

function newGroup(): Group {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const done = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  // a group nobody waits on (all its members failed) must not be an unhandled rejection
  done.catch(() => {})
  return { members: 0, wrote: false, readers: [], done, resolve, reject }
}

/** Hands the one connection to one user at a time, in the order they asked. */
class Turns {
  #held = false
  #waiting: (() => void)[] = []

  take(): Promise<void> {
    if (!this.#held) {
      this.#held = true
      return Promise.resolve()
    }
    return new Promise((resolve) => this.#waiting.push(resolve))
  }

  give(): void {
    const next = this.#waiting.shift()
    if (next) next()
    else this.#held = false
  }

  /** Puts these first in line: they get the connection before anyone already waiting. */
  first(resumes: readonly (() => void)[]): void {
    this.#waiting.unshift(...resumes)
  }
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`

export class GroupCommitDriver implements Driver {
  readonly #db: StatementSource
  readonly #maxGroup: number
  readonly #writes: WriteWatcher
  readonly #turns = new Turns()
  readonly #connection: DatabaseConnection
  /** the open transaction shared by the writes of this turn */
  #group: Group | null = null
  /** the group the current holder's writes joined: its release waits for that COMMIT */
  #joined: Group | null = null
  /** the group the current holder's transaction runs in, as a savepoint */
  #member: Group | null = null

  constructor(db: StatementSource, options: GroupCommitOptions = {}) {
    this.#db = db
    this.#maxGroup = options.maxGroup ?? MAX_GROUP
    this.#writes = options.writes ?? unwatched
    // rows come back as the database gives them; the builder knows their shape
    this.#connection = {
      executeQuery: <R>(query: CompiledQuery) => this.#execute(query) as Promise<QueryResult<R>>,
      streamQuery: <R>(query: CompiledQuery) => this.#stream(query) as AsyncIterableIterator<QueryResult<R>>,
    }
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    refuseOutsideQuery()
    await this.#turns.take()
    this.#joined = null
    this.#member = null
    return this.#connection
  }

  async beginTransaction(): Promise<void> {
    const group = this.#open()
    this.#statement(`savepoint ${MEMBER}`)
    this.#member = group
  }

  async commitTransaction(): Promise<void> {
    const group = this.#liveMember()
    this.#statement(`release ${MEMBER}`)
    this.#member = null
    this.#join(group)
  }

  async rollbackTransaction(): Promise<void> {
    const group = this.#member
    this.#member = null
    // a lost group took the savepoint with it
    if (group === null || group !== this.#group) return
    this.#statement(`rollback to ${MEMBER}`)
    this.#statement(`release ${MEMBER}`)
  }

  async savepoint(_connection: DatabaseConnection, name: string): Promise<void> {
    this.#liveMember()
    this.#statement(`savepoint ${quoted(name)}`)
  }

  async rollbackToSavepoint(_connection: DatabaseConnection, name: string): Promise<void> {
    this.#liveMember()
    this.#statement(`rollback to ${quoted(name)}`)
  }

  async releaseSavepoint(_connection: DatabaseConnection, name: string): Promise<void> {
    this.#liveMember()
    this.#statement(`release ${quoted(name)}`)
  }

  async releaseConnection(): Promise<void> {
    const joined = this.#joined
    this.#joined = null
    this.#member = null
    // a full group commits now, before the next holder could add to it
    if (this.#group && this.#group.members >= this.#maxGroup) this.#finish(this.#group)
    // the connection is free for others before this holder waits for its COMMIT
    this.#turns.give()
    if (joined) await joined.done
  }

  async destroy(): Promise<void> {
    // after the holders already waiting; the last group is committed, not dropped
    await this.#turns.take()
    if (this.#group) this.#finish(this.#group)
    this.#db.close()
  }

  async #execute(query: CompiledQuery): Promise<QueryResult<unknown>> {
    const statement = this.#db.prepare(query.sql)
    const inMember = this.#member !== null
    if (inMember) this.#liveMember()
    const writes = !statement.readonly
    if (!writes && !inMember) await this.#committedOnly()
    if (writes && !inMember) this.#open()
    if (writes) this.#group!.wrote = true
    const result = this.#guarded(() => {
      if (statement.reader) {
        // a write with RETURNING reads its rows back
        const rows = statement.all(query.parameters)
        if (writes) this.#writes.wrote(query.sql)
        return { rows }
      }
      const { changes, lastInsertRowid } = statement.run(query.parameters)
      if (writes) this.#writes.wrote(query.sql)
      return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] }
    })
    if (writes && !inMember) this.#join(this.#group!)
    return result
  }

  async *#stream(query: CompiledQuery): AsyncIterableIterator<QueryResult<unknown>> {
    const statement = this.#db.prepare(query.sql)
    if (!statement.readonly) throw new Error('only reading queries can be streamed')
    if (this.#member !== null) this.#liveMember()
    else await this.#committedOnly()
    const rows = this.#guarded(() => statement.iterate(query.parameters))
    while (true) {
      const next = this.#guarded(() => rows.next())
      if (next.done) return
      yield { rows: [next.value] }
    }
  }

  /** Runs a step; when the failure ended the group's transaction, the group's writes are lost and said so. */
  #guarded<T>(step: () => T): T {
    const group = this.#group
    try {
      return step()
    } catch (error) {
      if (group !== null && !this.#db.inTransaction) {
        this.#lose(group, error)
        if (this.#member === group) markAsAbortedTransactionErrorOrThrow(error)
      }
      throw error
    }
  }

  #statement(sql: string): void {
    const statement = this.#db.prepare(sql)
    this.#guarded(() => statement.run())
  }

  /**
   * For a read outside a transaction: when the open group holds writes, hands the connection on and takes it
   * back right after the group's COMMIT (or its loss), so the read sees committed rows only.
   */
  async #committedOnly(): Promise<void> {
    const group = this.#group
    if (group === null || !group.wrote) return
    const joined = this.#joined
    await new Promise<void>((resume) => {
      group.readers.push(resume)
      this.#turns.give()
    })
    // back with the connection; whoever held it meanwhile cleared the holder's state
    this.#joined = joined
    this.#member = null
  }

  /** The open group, begun if there is none; its COMMIT is due on the next turn. */
  #open(): Group {
    if (this.#group) return this.#group
    // immediate: take the write lock now, so a later statement of the group cannot find it taken
    this.#db.prepare('begin immediate').run()
    const group = newGroup()
    this.#group = group
    setImmediate(() => void this.#commit(group))
    return group
  }

  #join(group: Group): void {
    this.#joined = group
    group.members += 1
  }

  #liveMember(): Group {
    const group = this.#member
    if (group === null || group !== this.#group) {
      throw markedAborted(new Error('the transaction was lost with its group'))
    }
    return group
  }

  #lose(group: Group, cause: unknown): void {
    this.#writes.changedAll()
    if (this.#group === group) this.#group = null
    this.#wakeReaders(group)
    group.reject(new Error('the group of writes was rolled back before its commit', { cause }))
  }

  /** The group has ended: its waiting reads come next, when the holder gives the connection on. */
  #wakeReaders(group: Group): void {
    this.#turns.first(group.readers.splice(0))
  }

  async #commit(group: Group): Promise<void> {
    await this.#turns.take()
    try {
      this.#finish(group)
    } finally {
      this.#turns.give()
    }
  }

  /** COMMITs the group unless it is gone already (committed at its size, or lost); the caller holds the turn. */
  #finish(group: Group): void {
    if (this.#group !== group) return
    this.#group = null
    this.#wakeReaders(group)
    try {
      this.#db.prepare('commit').run()
    } catch (error) {
      if (this.#db.inTransaction) {
        try {
          this.#db.prepare('rollback').run()
        } catch {
          // the rejection below says what matters
        }
      }
      this.#writes.changedAll()
      group.reject(error)
      return
    }
    group.resolve()
  }
}

function markedAborted(error: Error): Error {
  markAsAbortedTransactionErrorOrThrow(error)
  return error
}

export class GroupCommitDialect implements Dialect {
  readonly #db: StatementSource
  readonly #options: GroupCommitOptions

  constructor(db: StatementSource, options: GroupCommitOptions = {}) {
    this.#db = db
    this.#options = options
  }

  createDriver(): Driver {
    return new GroupCommitDriver(this.#db, this.#options)
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler()
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter()
  }

  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db)
  }
}
