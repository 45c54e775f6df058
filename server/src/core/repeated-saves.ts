import { createHash } from 'node:crypto'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Kysely } from 'kysely'
import { atomic } from '../db/atomic.ts'
import { onPostgres } from '../db/dialect.ts'
import type { Database } from '../db/types.ts'
import { HttpError } from './http-error.ts'
import type { Clock } from './types.ts'

// A double tap sends a save twice, a few hundred milliseconds apart. A save that arrives with the same session,
// operation and body as one that arrived within the last seconds is the same request: it gets the first one's
// answer, and nothing is stored twice. In the process that took the first, the second waits for its outcome;
// on PostgreSQL, where the second may reach another process or machine, the first one also records its digest
// and, in its transaction, its answer, which the second waits for.

/** How long a save's answer stands for an identical one */
export const REPEAT_WINDOW_MS = 3_000
/** answers kept in memory at most: under a flood, the oldest go first */
const MAX_KEPT = 50_000
const PURGE_EVERY_MS = 60_000

type Outcome = { value: unknown } | { refusal: HttpError }

interface Recent {
  at: number
  outcome: Promise<Outcome>
}

export const saveDigest = (tokenHash: string, path: string, body: unknown): string =>
  createHash('sha256')
    .update(`${tokenHash}\n${path}\n`)
    .update(JSON.stringify(body ?? null))
    .digest('base64url')

const unwrap = (o: Outcome): unknown => {
  if ('refusal' in o) throw o.refusal
  return o.value
}

export class RepeatedSaves {
  readonly #clock: Clock
  readonly #window: number
  readonly #recent = new Map<string, Recent>()
  #purgedAt = -Infinity

  constructor(clock: Clock, windowMs = REPEAT_WINDOW_MS) {
    this.#clock = clock
    this.#window = windowMs
  }

  /**
   * Runs `save` in its guarded transaction (`trx`, see db/atomic.ts) unless an identical save ran within the window: then answers what
   * that one answered. A refusal is an answer too; a failure of the server is not kept.
   */
  run(db: Kysely<Database>, businessId: number, digest: string, save: (trx: Kysely<Database>) => Promise<unknown>): Promise<unknown> {
    // no window: every save is its own (tests of single requests)
    if (this.#window <= 0) return atomic(db, save)
    const now = this.#clock()
    this.#forget(now)
    const seen = this.#recent.get(digest)
    if (seen && now - seen.at < this.#window) return seen.outcome.then(unwrap)
    const outcome: Promise<Outcome> = (onPostgres(db) ? this.#shared(db, businessId, digest, now, save) : atomic(db, save)).then(
      (value) => ({ value }),
      (err: unknown) => {
        if (err instanceof HttpError && err.status < 500) return { refusal: err }
        this.#recent.delete(digest)
        throw err
      },
    )
    this.#recent.delete(digest)
    this.#recent.set(digest, { at: now, outcome })
    return outcome.then(unwrap)
  }

  /**
   * Where other processes share the database: the save's digest is taken in a row of its own before the save's
   * transaction (a statement of its own, which no concurrent save reads), and its answer written in that
   * transaction. A second process that finds the row waits for the answer; when the first one failed its row is
   * gone and the second runs the save itself.
   */
  async #shared(db: Kysely<Database>, businessId: number, digest: string, now: number, save: (trx: Kysely<Database>) => Promise<unknown>): Promise<unknown> {
    this.#purge(db, now)
    const until = Date.now() + this.#window
    while (!(await claim(db, businessId, digest, now, this.#window))) {
      const answer = await answerOf(db, digest, until)
      if (answer !== null) return answer.value
      // the first one failed, or is gone past the window: this one is the save
    }
    try {
      return await atomic(db, async (trx) => {
        const value = await save(trx)
        await trx.updateTable('recent_save').set({ answer: JSON.stringify(value ?? null) }).where('digest', '=', digest).execute()
        return value
      })
    } catch (err) {
      await db.deleteFrom('recent_save').where('digest', '=', digest).execute().catch(() => undefined)
      throw err
    }
  }

  /** Drops the answers past the window (they were kept in the order they came) and the oldest beyond the bound */
  #forget(now: number): void {
    for (const [digest, recent] of this.#recent) {
      if (now - recent.at < this.#window && this.#recent.size <= MAX_KEPT) break
      this.#recent.delete(digest)
    }
  }

  /** Now and then, the digests past the window go from the table; not part of any request's transaction */
  #purge(db: Kysely<Database>, now: number): void {
    if (now - this.#purgedAt < PURGE_EVERY_MS) return
    this.#purgedAt = now
    void db
      .deleteFrom('recent_save')
      .where('saved_at', '<', now - this.#window)
      .execute()
      .catch(() => undefined)
  }
}

/** Takes the digest for this save (a row past the window is taken over); false when another save holds it */
async function claim(db: Kysely<Database>, businessId: number, digest: string, now: number, window: number): Promise<boolean> {
  const taken = await db
    .insertInto('recent_save')
    .values({ digest, business_id: businessId, saved_at: now, answer: null })
    .onConflict((oc) =>
      oc
        .column('digest')
        .doUpdateSet({ business_id: businessId, saved_at: now, answer: null })
        .where('recent_save.saved_at', '<=', now - window),
    )
    .returning('digest')
    .executeTakeFirst()
  return taken !== undefined
}

const POLL_MS = 20

/** The answer of the save holding the digest once it has one; null when its row goes (it failed) or the time is up */
async function answerOf(db: Kysely<Database>, digest: string, until: number): Promise<{ value: unknown } | null> {
  while (Date.now() < until) {
    const row = await db.selectFrom('recent_save').select('answer').where('digest', '=', digest).executeTakeFirst()
    if (!row) return null
    if (row.answer !== null) return { value: JSON.parse(row.answer) }
    await sleep(POLL_MS)
  }
  return null
}
