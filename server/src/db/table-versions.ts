import type SQLite from 'better-sqlite3'

// Caches of what was read (signed-in users, list pages) stay right only while
// the tables they were read from are unchanged. The connection counts every
// statement that writes, by the table it names, right after it ran; a reader
// takes a stamp of its tables before it reads and keeps what it read only if
// the stamp is the same afterwards. Commits of other connections (the admin
// command) show in SQLite's data_version, and anything that may have changed
// more than one named table (schema changes, rolled-back groups) counts for all.

/** A statement's written table, from the head of its text; null when it is not one plain table. */
const WRITE_HEAD =
  /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+(?:"((?:[^"]|"")+)"|([A-Za-z_]\w*))/i

export function writtenTable(sql: string): string | null {
  const m = WRITE_HEAD.exec(sql)
  if (!m) return null
  return m[1] !== undefined ? m[1].replaceAll('""', '"') : m[2].toLowerCase()
}

// Writes of the session table that no cached reader can have seen differently:
// a new session (nobody held its token) and the touch of last_seen_at (its
// cached row is moved on by the code that touches it); and the digests of recent
// saves, which nothing keeps.
const UNSEEN_WRITES = [
  /^insert into "session" /,
  /^update "session" set "last_seen_at" = (?:\?|\$1) where "token_hash" = (?:\?|\$2)$/,
  /^(?:insert into|update|delete from) "recent_save" /,
]

/** How a statement's write counts: not at all, for one table (an insert), or for the tables that reference it too. */
export type WriteKind = 'unseen' | 'row' | 'rows'

/** A written table and how it counts; table null: anything may have changed. */
export interface Write {
  table: string | null
  kind: WriteKind
}

export function writeOf(sql: string): Write {
  const table = writtenTable(sql)
  const kind = UNSEEN_WRITES.some((re) => re.test(sql)) ? 'unseen' : /^\s*insert/i.test(sql) ? 'row' : 'rows'
  return { table, kind }
}

/**
 * Where the counts learn what SQLite's own connection would tell them: which tables reference which (null
 * while not known: every table then counts), and whether other processes' writes can be heard just now
 * (while they cannot, nothing read is kept).
 */
export interface VersionSource {
  referencing(): ReadonlyMap<string, readonly string[]> | null
  hearing(): boolean
}

export class TableVersions {
  #counts = new Map<string, number>()
  /** moves when anything may have changed */
  #epoch = 0
  /** per written table, the tables whose rows a delete or update of it may change by a foreign key */
  #referencing: Map<string, string[]> | null = null
  readonly #sqlite: Pick<SQLite.Database, 'prepare'> | null
  #dataVersion: SQLite.Statement | null = null
  #lastDataVersion = -1
  #checkedAt = -Infinity
  readonly #heads = new Map<string, Write>()
  readonly #source: VersionSource | null

  constructor(sqlite: Pick<SQLite.Database, 'prepare'> | null = null, source: VersionSource | null = null) {
    this.#sqlite = sqlite
    this.#source = source
  }

  /** One number for the tables' state: equal stamps mean none of them changed in between. */
  stamp(tables: readonly string[]): number {
    this.#checkOthers()
    if (this.#source && !this.#source.hearing()) this.#epoch += 1
    // every count only grows, so the sum moves whenever one of them does
    let sum = this.#epoch
    for (const t of tables) sum += this.#counts.get(t) ?? 0
    return sum
  }

  /** Counts a statement that wrote; called right after it ran. */
  wrote(sql: string): void {
    let head = this.#heads.get(sql)
    if (!head) {
      head = writeOf(sql)
      if (this.#heads.size >= 1000) this.#heads.clear()
      this.#heads.set(sql, head)
    }
    this.count(head)
  }

  /** Counts a write known by its table: one of this connection's, or one another process committed. */
  count({ table, kind }: Write): void {
    if (kind === 'unseen') return
    if (table === null) return this.changedAll()
    this.#bump(table)
    if (kind !== 'rows') return
    // a delete or update may set null or cascade into the tables that reference this one
    const referencing = this.#referencingOf(table)
    if (referencing === null) this.#epoch += 1
    else for (const t of referencing) this.#bump(t)
  }

  /** Anything may have changed: the schema, or writes were rolled back after readers saw them. */
  changedAll(): void {
    this.#epoch += 1
    this.#referencing = null
  }

  #bump(table: string): void {
    this.#counts.set(table, (this.#counts.get(table) ?? 0) + 1)
  }

  #checkOthers(): void {
    if (!this.#sqlite) return
    // asked by every cached read; another process's commit seen a millisecond late is seen in time
    const now = performance.now()
    if (now - this.#checkedAt < 1) return
    this.#checkedAt = now
    this.#dataVersion ??= this.#sqlite.prepare('pragma data_version').pluck()
    const version = this.#dataVersion.get() as number
    if (version !== this.#lastDataVersion) {
      if (this.#lastDataVersion !== -1) this.changedAll()
      this.#lastDataVersion = version
    }
  }

  #referencingOf(table: string): readonly string[] | null {
    if (this.#source) return this.#source.referencing()?.get(table) ?? (this.#source.referencing() ? [] : null)
    if (!this.#referencing) {
      const map = new Map<string, string[]>()
      if (this.#sqlite) {
        const tables = this.#sqlite
          .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'")
          .pluck()
          .all() as string[]
        const keys = this.#sqlite.prepare('select "table" from pragma_foreign_key_list(?)').pluck()
        for (const child of tables) {
          for (const parent of new Set(keys.all(child) as string[])) map.set(parent, [...(map.get(parent) ?? []), child])
        }
      }
      this.#referencing = map
    }
    return this.#referencing.get(table) ?? []
  }
}
