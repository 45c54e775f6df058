import SQLite from 'better-sqlite3'
import { Kysely } from 'kysely'
import { GroupCommitDialect } from './group-commit.ts'
import { registerVersions } from './read-cache.ts'
import { cachingStatements } from './statement-cache.ts'
import { TableVersions } from './table-versions.ts'
import type { Database } from './types.ts'

/** Applies the connection settings every handle of the app needs. */
export function applyPragmas(sqlite: SQLite.Database): SQLite.Database {
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  // a reply of "saved" must survive a power cut
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('busy_timeout = 5000')
  // the driver's default page cache is 16 MB, filled by a stream of saves; lists answer from the app's own
  // caches, and pages beyond 8 MB come back from the system's file cache
  sqlite.pragma('cache_size = -8000')
  return sqlite
}

/**
 * The query builder over one connection; writes that arrive together share a commit (see group-commit.ts),
 * and the connection's writes are counted for the caches of reads (see table-versions.ts).
 */
export function kyselyOver(sqlite: SQLite.Database): Kysely<Database> {
  const versions = new TableVersions(sqlite)
  const db = new Kysely<Database>({
    dialect: new GroupCommitDialect(cachingStatements(applyPragmas(sqlite)), { writes: versions }),
  })
  registerVersions(db, versions)
  return db
}

/** Opens (creating if needed) a database file, or ':memory:'. `db.destroy()` closes it. */
export function openDatabase(file: string): Kysely<Database> {
  return kyselyOver(new SQLite(file))
}

export const isPostgresUrl = (target: string): boolean => /^postgres(?:ql)?:\/\//i.test(target)

/** A PostgreSQL database by its postgres:// address, else a SQLite file. */
export async function connectDatabase(target: string): Promise<Kysely<Database>> {
  if (!isPostgresUrl(target)) return openDatabase(target)
  // loaded only for PostgreSQL: a server on SQLite does not carry its driver
  const { openPostgres } = await import('./postgres.ts')
  return openPostgres(target)
}
