import { AsyncLocalStorage } from 'node:async_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Kysely } from 'kysely'
import { busy } from '../core/http-error.ts'
import { onPostgres } from './dialect.ts'
import { registerVersions, versionsOf } from './read-cache.ts'

// Every write that depends on what it read (a state, a sum, what is left in stock, a free name) runs its check
// and its write in one transaction that sees what concurrent writers commit. SQLite runs one writing
// transaction at a time on its one connection, so a transaction there is enough. PostgreSQL's default
// isolation would let two transactions both see the old state and both write: there every such transaction is
// SERIALIZABLE, and one that loses to a concurrent writer is run again from the start, on what that writer
// committed. A check written as a plain read is thereby honoured on both databases; no module names its locks.

/** Tries of one transaction at most, the first included: bounds the work a hot row can cost */
export const MAX_TRIES = 40
/** the longest pause between two tries */
const MAX_PAUSE_MS = 50

// serialization_failure and deadlock_detected: the transaction changed nothing and may simply run again
const RETRY_CODES = new Set(['40001', '40P01'])

// Inside a transaction's work every query goes through its `trx`: one through the app's own handle would run
// beside the transaction (on PostgreSQL, unguarded; on SQLite's one connection it would wait for the
// transaction forever). The drivers refuse such a query at once.
const inWork = new AsyncLocalStorage<true>()

/** Throws when called from inside a transaction's work: for the drivers, as a query asks for a connection */
export function refuseOutsideQuery(): void {
  if (inWork.getStore()) throw new Error("a query outside its transaction: inside atomic() work, query through its trx")
}

/** Runs `fn` as no transaction's work (timers and background tasks started from inside one) */
export const outsideWork = <T>(fn: () => T): T => inWork.exit(fn)

export const isSerializationFailure = (err: unknown): boolean => {
  for (let e = err, depth = 0; typeof e === 'object' && e !== null && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    if (RETRY_CODES.has((e as { code?: unknown }).code as string)) return true
  }
  return false
}

/**
 * Runs `work` in one transaction, or inside the transaction `db` already is. On PostgreSQL the transaction is
 * SERIALIZABLE and run again (with a short random pause) when it lost to a concurrent one; after `MAX_TRIES`
 * the request is refused as busy, nothing of it kept. `work` may run more than once: it must do nothing
 * outside the database that a second run would do twice.
 */
export async function atomic<DB, T>(db: Kysely<DB>, work: (trx: Kysely<DB>) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db)
  const versions = versionsOf(db)
  const guarded = (trx: Kysely<DB>) => {
    // the caches that a transaction may read from (see read-cache.ts)
    if (versions) registerVersions(trx, versions)
    return inWork.run(true, () => work(trx))
  }
  if (!onPostgres(db)) return db.transaction().execute(guarded)
  for (let tries = 1; ; tries++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(guarded)
    } catch (err) {
      if (!isSerializationFailure(err)) throw err
      if (tries >= MAX_TRIES) throw busy({ message: 'too many concurrent changes of the same records; send it again', reason: '同时修改的人太多，请稍后再提交' })
      // spread the losers apart, more the more often they lost
      await sleep(Math.random() * Math.min(MAX_PAUSE_MS, 2 * tries))
    }
  }
}
