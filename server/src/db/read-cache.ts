import type { Kysely } from 'kysely'
import type { TableVersions } from './table-versions.ts'

const versionsOfDb = new WeakMap<object, TableVersions>()

/** Ties a query builder to the write counts of its connection (see open.ts). */
export function registerVersions(db: Kysely<any>, versions: TableVersions): void {
  versionsOfDb.set(db, versions)
}

/** The write counts behind a query builder (a guarded transaction's are its database's); none for a foreign one. */
export const versionsOf = (db: Kysely<any>): TableVersions | undefined => versionsOfDb.get(db)

export interface ReadCache<V> {
  /**
   * The kept value under `key` if its tables are unchanged since it was read, without a turn of the event
   * loop: undefined when it would have to be read.
   */
  kept(db: Kysely<any>, key: string): V | undefined
  /**
   * The value under `key` as `load` would read it now: the kept one while its
   * tables are unchanged, else loaded again (and kept unless it is null). `tables`, when given, are what
   * this value is read from instead of the cache's own (a list page's query names them).
   */
  read(db: Kysely<any>, key: string, load: () => Promise<V | null>, tables?: readonly string[]): Promise<V | null>
}

export interface ReadCacheOptions {
  /**
   * a transaction may take a kept value (a setting it does not guard, like a company's time zone); otherwise it
   * reads for itself, as what it reads may be the state its write depends on. A transaction never keeps what it
   * read: its own writes may yet be rolled back.
   */
  keptInTransactions?: boolean
}

/**
 * A bounded cache of values read from `tables`, one per connection (apps on their own connections in one
 * process keep apart what each read, as separate processes do); when full, the least recently used tenth is dropped.
 */
export function readCache<V>(tables: readonly string[], size: number, options: ReadCacheOptions = {}): ReadCache<V> {
  type Entry = { value: V; stamp: number; used: number; tables: readonly string[] }
  const byConnection = new WeakMap<TableVersions, Map<string, Entry>>()
  let tick = 0

  function makeRoom(entries: Map<string, Entry>) {
    if (entries.size < size) return
    const uses = [...entries.values()].map((e) => e.used).sort((a, b) => a - b)
    const below = uses[Math.ceil(uses.length / 10) - 1]
    for (const [key, e] of entries) if (e.used <= below) entries.delete(key)
  }

  /** The value kept in `entries` under `key` if its tables are as they were when it was read, marked as used */
  function hit(versions: TableVersions, entries: Map<string, Entry> | undefined, key: string): V | undefined {
    const kept = entries?.get(key)
    if (kept === undefined || kept.stamp !== versions.stamp(kept.tables)) return undefined
    kept.used = ++tick
    return kept.value
  }

  return {
    kept(db, key) {
      const versions = versionsOf(db)
      if (!versions || (db.isTransaction && !options.keptInTransactions)) return undefined
      return hit(versions, byConnection.get(versions), key)
    },
    async read(db, key, load, readTables = tables) {
      const versions = versionsOf(db)
      if (!versions) return load()
      if (db.isTransaction) {
        const found = options.keptInTransactions ? hit(versions, byConnection.get(versions), key) : undefined
        return found !== undefined ? found : load()
      }
      let entries = byConnection.get(versions)
      if (!entries) byConnection.set(versions, (entries = new Map()))
      const found = hit(versions, entries, key)
      if (found !== undefined) return found
      const stamp = versions.stamp(readTables)
      const value = await load()
      // a write that ran while it loaded may be half in what was read: do not keep that
      if (value !== null && versions.stamp(readTables) === stamp) {
        entries.delete(key)
        makeRoom(entries)
        entries.set(key, { value, stamp, used: ++tick, tables: readTables })
      }
      return value
    },
  }
}
