import type { Kysely } from 'kysely'
import type { TableVersions } from './table-versions.ts'

const versionsOfDb = new WeakMap<object, TableVersions>()

/** Ties a query builder to the write counts of its connection (see open.ts). */
export function registerVersions(db: Kysely<any>, versions: TableVersions): void {
  versionsOfDb.set(db, versions)
}

/** The write counts behind a query builder; none for a transaction's builder or a foreign one. */
export const versionsOf = (db: Kysely<any>): TableVersions | undefined => versionsOfDb.get(db)

export interface ReadCache<V> {
  /**
   * The kept value under `key` if its tables are unchanged since it was read, without a turn of the event
   * loop: undefined when it would have to be read.
   */
  kept(db: Kysely<any>, key: string): V | undefined
  /**
   * The value under `key` as `load` would read it now: the kept one while its
   * tables are unchanged, else loaded again (and kept unless it is null).
   */
  read(db: Kysely<any>, key: string, load: () => Promise<V | null>): Promise<V | null>
}

/**
 * A bounded cache of values read from `tables`, one per connection (apps on their own connections in one
 * process keep apart what each read, as separate processes do); when full, the least recently used tenth is dropped.
 */
export function readCache<V>(tables: readonly string[], size: number): ReadCache<V> {
  type Entry = { value: V; stamp: number; used: number }
  const byConnection = new WeakMap<TableVersions, Map<string, Entry>>()
  let tick = 0

  function makeRoom(entries: Map<string, Entry>) {
    if (entries.size < size) return
    const uses = [...entries.values()].map((e) => e.used).sort((a, b) => a - b)
    const below = uses[Math.ceil(uses.length / 10) - 1]
    for (const [key, e] of entries) if (e.used <= below) entries.delete(key)
  }

  /** The value kept in `entries` under `key` if it was read at `stamp`, marked as used */
  function hit(entries: Map<string, Entry> | undefined, key: string, stamp: number): V | undefined {
    const kept = entries?.get(key)
    if (kept?.stamp !== stamp) return undefined
    kept.used = ++tick
    return kept.value
  }

  return {
    kept(db, key) {
      const versions = versionsOf(db)
      return versions && hit(byConnection.get(versions), key, versions.stamp(tables))
    },
    async read(db, key, load) {
      const versions = versionsOf(db)
      if (!versions) return load()
      let entries = byConnection.get(versions)
      if (!entries) byConnection.set(versions, (entries = new Map()))
      const stamp = versions.stamp(tables)
      const found = hit(entries, key, stamp)
      if (found !== undefined) return found
      const value = await load()
      // a write that ran while it loaded may be half in what was read: do not keep that
      if (value !== null && versions.stamp(tables) === stamp) {
        entries.delete(key)
        makeRoom(entries)
        entries.set(key, { value, stamp, used: ++tick })
      }
      return value
    },
  }
}
