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
   * The value under `key` as `load` would read it now: the kept one while its
   * tables are unchanged, else loaded again (and kept unless it is null).
   */
  read(db: Kysely<any>, key: string, load: () => Promise<V | null>): Promise<V | null>
}

/** A bounded cache of values read from `tables`, least recently used dropped first. */
export function readCache<V>(tables: readonly string[], size: number): ReadCache<V> {
  const entries = new Map<string, { value: V; stamp: number; versions: TableVersions }>()
  return {
    async read(db, key, load) {
      const versions = versionsOf(db)
      if (!versions) return load()
      const stamp = versions.stamp(tables)
      const kept = entries.get(key)
      if (kept && kept.stamp === stamp && kept.versions === versions) {
        // re-insert: Map order is the recency order
        entries.delete(key)
        entries.set(key, kept)
        return kept.value
      }
      const value = await load()
      // a write that ran while it loaded may be half in what was read: do not keep that
      if (value !== null && versions.stamp(tables) === stamp) {
        entries.delete(key)
        if (entries.size >= size) entries.delete(entries.keys().next().value as string)
        entries.set(key, { value, stamp, versions })
      }
      return value
    },
  }
}
