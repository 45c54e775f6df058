import SQLite from 'better-sqlite3'
import { Kysely } from 'kysely'
import { GroupCommitDialect } from './group-commit.ts'
import { cachingStatements } from './statement-cache.ts'
import type { Database } from './types.ts'

/** Applies the connection settings every handle of the app needs. */
export function applyPragmas(sqlite: SQLite.Database): SQLite.Database {
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  // a reply of "saved" must survive a power cut
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('busy_timeout = 5000')
  return sqlite
}

/** The query builder over one connection; writes that arrive together share a commit (see group-commit.ts). */
export function kyselyOver(sqlite: SQLite.Database): Kysely<Database> {
  return new Kysely<Database>({ dialect: new GroupCommitDialect(cachingStatements(applyPragmas(sqlite))) })
}

/** Opens (creating if needed) a database file, or ':memory:'. `db.destroy()` closes it. */
export function openDatabase(file: string): Kysely<Database> {
  return kyselyOver(new SQLite(file))
}
