import { createHash } from 'node:crypto'
import { sql, type Generated, type Kysely } from 'kysely'
import { outsideWork } from '../db/atomic.ts'
import { onPostgres } from '../db/dialect.ts'
import type { Database } from '../db/types.ts'

// The counts behind the sign-in and upload limits: attempts of a key within a window, each with a mark (the
// address a sign-in came from). An attempt is counted as it starts, before its (slow) check, so attempts sent
// together cannot all pass a count none of them has raised; it is taken back when it turns out not to count.
// In memory for one machine; in the database when the server runs on PostgreSQL, which every machine of the
// service shares, so the limits hold for all of them together.

/** One counted attempt */
export interface Counted {
  /** the key's attempts within the window, this one included */
  count: number
  /** how many marks the key's other attempts within the window carry */
  marks: number
  /** takes this attempt back: it does not count */
  takeBack(): Promise<void>
}

export interface CountedAttempts {
  add(key: string, mark: string, now: number, windowMs: number): Promise<Counted>
  /** forgets every attempt of the key (a success starts its count afresh) */
  clear(key: string): Promise<void>
}

/** The table of the counts on PostgreSQL (created on SQLite as well, and left empty there) */
export interface LimitAttemptTable {
  id: Generated<number>
  /** a digest of the key: keys are free text of any length */
  key: string
  mark: string
  at: number
}

declare module '../db/types.ts' {
  interface Database {
    limit_attempt: LimitAttemptTable
  }
}

const digest = (text: string) => createHash('sha256').update(text).digest('base64')

/** Counts kept by this process: the keys tracked at once are bounded, ended windows give way first */
export function countedInMemory(maxKeys = 10_000): CountedAttempts {
  interface Entry {
    at: number
    mark: string
  }
  const keys = new Map<string, Entry[]>()
  const live = (entries: Entry[], since: number) => entries.filter((e) => e.at > since)
  const makeRoom = (now: number, windowMs: number) => {
    if (keys.size < maxKeys) return
    for (const [key, entries] of keys) if (live(entries, now - windowMs).length === 0) keys.delete(key)
    // every key is within its window: the oldest gives way
    while (keys.size >= maxKeys) keys.delete(keys.keys().next().value as string)
  }
  return {
    async add(key, mark, now, windowMs) {
      const id = digest(key)
      let entries = keys.get(id)
      if (!entries) makeRoom(now, windowMs)
      entries = live(entries ?? [], now - windowMs)
      const marks = new Set(entries.map((e) => e.mark)).size
      const entry = { at: now, mark }
      entries.push(entry)
      keys.set(id, entries)
      return {
        count: entries.length,
        marks,
        takeBack: async () => {
          const current = keys.get(id)
          const i = current?.indexOf(entry) ?? -1
          if (current && i >= 0) current.splice(i, 1)
          if (current?.length === 0) keys.delete(id)
        },
      }
    },
    async clear(key) {
      keys.delete(digest(key))
    },
  }
}

/** Attempts older than this are of no window any more */
const KEPT_MS = 24 * 60 * 60_000
/** the table is cleared of old attempts every this many attempts */
const PRUNE_EVERY = 200

/**
 * Counts in the database, shared by every process and machine on it. An attempt counts whatever becomes of the
 * request it came with: the counts are written beside the request's own transaction (a password change runs in
 * one), never inside it.
 */
export function countedInDatabase(db: Kysely<Database>): CountedAttempts {
  let added = 0
  const counts: CountedAttempts = {
    async add(key, mark, now, windowMs) {
      const id = digest(key)
      if (++added % PRUNE_EVERY === 0) await db.deleteFrom('limit_attempt').where('at', '<', now - KEPT_MS).execute()
      // inserted before it is counted: of attempts sent together each counts the others
      const row = await db.insertInto('limit_attempt').values({ key: id, mark: digest(mark), at: now }).returning('id').executeTakeFirstOrThrow()
      const counts = await db
        .selectFrom('limit_attempt')
        .select([sql<number>`count(*)`.as('count'), sql<number>`count(distinct case when id <> ${row.id} then mark end)`.as('marks')])
        .where('key', '=', id)
        .where('at', '>', now - windowMs)
        .executeTakeFirstOrThrow()
      return {
        count: Number(counts.count),
        marks: Number(counts.marks),
        takeBack: async () => void (await db.deleteFrom('limit_attempt').where('id', '=', row.id).execute()),
      }
    },
    async clear(key) {
      await db.deleteFrom('limit_attempt').where('key', '=', digest(key)).execute()
    },
  }
  return {
    add: (key, mark, now, windowMs) =>
      outsideWork(async () => {
        const counted = await counts.add(key, mark, now, windowMs)
        return { ...counted, takeBack: () => outsideWork(counted.takeBack) }
      }),
    clear: (key) => outsideWork(() => counts.clear(key)),
  }
}

/** Where the limits of an app on this database count: the database itself when every machine shares it */
export const countedAttemptsFor = (db: Kysely<Database>): CountedAttempts => (onPostgres(db) ? countedInDatabase(db) : countedInMemory())
