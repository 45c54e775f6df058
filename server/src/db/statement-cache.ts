import type SQLite from 'better-sqlite3'
import type { StatementSource } from './group-commit.ts'

/** Distinct query texts kept prepared; lists with IN (...) of many lengths make the set open-ended. */
export const STATEMENT_CACHE_SIZE = 500

/**
 * The database as the query builder's driver sees it, preparing each query
 * text once: preparing costs as much as running a short query, and the driver
 * would prepare again for every call. Least recently used texts are dropped.
 */
export function cachingStatements(sqlite: SQLite.Database, size = STATEMENT_CACHE_SIZE): StatementSource {
  const cache = new Map<string, SQLite.Statement>()
  return {
    prepare(sql: string) {
      let statement = cache.get(sql)
      if (statement) {
        // re-insert: Map order is the recency order
        cache.delete(sql)
      } else {
        statement = sqlite.prepare(sql)
        if (cache.size >= size) cache.delete(cache.keys().next().value as string)
      }
      cache.set(sql, statement)
      return statement
    },
    close() {
      cache.clear()
      sqlite.close()
    },
    get inTransaction() {
      return sqlite.inTransaction
    },
  }
}
