import { createHash } from 'node:crypto'
import type { Clock } from '../../core/types.ts'

export interface ThrottleOptions {
  clock: Clock
  /** attempts within the window, not ended by a success, that lock the key */
  limit?: number
  windowMs?: number
  /** keys tracked at once; when full, unlocked keys give way before any locked one */
  maxEntries?: number
  /** attempts of one key under way at once; further ones wait their turn */
  maxRunning?: number
  /** attempts of one key waiting for their turn; further ones are refused */
  maxWaiting?: number
  /** what a success does to the key's count: start it afresh (a user name), or take back its own attempt (an address) */
  onSuccess?: 'reset' | 'uncount'
}

/** Why an attempt may not go on: the key used up its attempts, or too many of its attempts are under way already. */
export type Refusal = 'locked' | 'busy'

/** One attempt under way: ended exactly once, by its outcome. */
export interface Attempt {
  failed(): void
  succeeded(): void
  /** it never reached the check (refused elsewhere, or failed itself): counts for nothing */
  dropped(): void
}

export interface Throttle {
  /**
   * Counts an attempt of the key before it is checked, once it has its turn; refused at once when the key
   * is locked or too many of its attempts wait, and when it locks while this one waits.
   */
  begin(key: string): Promise<Attempt | Refusal>
  /** true while the key has used up its attempts in the current window */
  locked(key: string): boolean
}

interface Entry {
  start: number
  count: number
  running: number
  waiting: (() => void)[]
}

/**
 * Attempts per key in a fixed window that starts with the first. The count goes up as an attempt starts,
 * before its (slow) check, so attempts sent together cannot all pass a count that none has raised yet.
 */
export function createThrottle({
  clock,
  limit = 10,
  windowMs = 15 * 60_000,
  maxEntries = 10_000,
  maxRunning = 2,
  maxWaiting = 64,
  onSuccess = 'reset',
}: ThrottleOptions): Throttle {
  // keys below the limit, oldest window first; and those at it, in the order they locked
  const open = new Map<string, Entry>()
  const closed = new Map<string, Entry>()
  // keys are free text of any length; the maps hold a fixed-size digest of each
  const digest = (key: string) => createHash('sha256').update(key).digest('base64')

  const expired = (e: Entry) => clock() - e.start >= windowMs
  // an entry with attempts under way or waiting is kept past its window until they are done
  const idle = (e: Entry) => e.running === 0 && e.waiting.length === 0

  const find = (id: string): Entry | undefined => {
    const e = open.get(id) ?? closed.get(id)
    if (e && expired(e) && idle(e)) {
      open.delete(id)
      closed.delete(id)
      return undefined
    }
    if (e && expired(e)) {
      // a new window for the attempts still under way
      e.start = clock()
      e.count = e.running
      place(id, e)
    }
    return e
  }

  const place = (id: string, e: Entry) => {
    const isLocked = e.count >= limit
    if (isLocked && !closed.has(id)) {
      open.delete(id)
      closed.set(id, e)
    } else if (!isLocked && !open.has(id)) {
      closed.delete(id)
      open.set(id, e)
    }
  }

  // both maps are in the order their entries came in, about the order their windows started: the
  // first idle entry is the oldest, and when it has not ended, none after it has
  const evictFrom = (map: Map<string, Entry>, onlyExpired: boolean): boolean => {
    for (const [id, e] of map) {
      if (!idle(e)) continue
      if (onlyExpired && !expired(e)) return false
      map.delete(id)
      return true
    }
    return false
  }

  // Room for one more key: ended windows go first, then the oldest unlocked key; a locked key only when
  // every key is locked, so failing with many other keys never frees one that is locked.
  const makeRoom = () => {
    while (open.size + closed.size >= maxEntries) {
      if (evictFrom(open, true) || evictFrom(closed, true) || evictFrom(open, false) || evictFrom(closed, false)) continue
      return
    }
  }

  // an attempt's turn passes straight to the next waiting one, so none can slip in between
  const release = (id: string, e: Entry) => {
    const next = e.waiting.shift()
    if (next) next()
    else e.running--
    if (idle(e) && e.count === 0) {
      open.delete(id)
      closed.delete(id)
    }
  }

  /** The attempt that holds one of the key's turns: counted now, before its check runs. */
  const start = (id: string, e: Entry): Attempt => {
    e.count++
    place(id, e)
    let ended = false
    const end = (change: () => void) => {
      if (ended) return
      ended = true
      change()
      place(id, e)
      release(id, e)
    }
    return {
      failed: () => end(() => undefined),
      succeeded: () =>
        end(() => {
          e.count = onSuccess === 'reset' ? 0 : Math.max(0, e.count - 1)
        }),
      dropped: () => end(() => void (e.count = Math.max(0, e.count - 1))),
    }
  }

  return {
    async begin(key) {
      const id = digest(key)
      let e = find(id)
      if (!e) {
        makeRoom()
        e = { start: clock(), count: 0, running: 0, waiting: [] }
        open.set(id, e)
      }
      if (e.count >= limit) return 'locked'
      if (e.running < maxRunning) e.running++
      else if (e.waiting.length >= maxWaiting) return 'busy'
      // the turn is handed over by the attempt that ends
      else await new Promise<void>((resolve) => e.waiting.push(resolve))
      // it may have locked while this one waited
      if (e.count >= limit) {
        release(id, e)
        return 'locked'
      }
      return start(id, e)
    },
    locked: (key) => {
      const e = find(digest(key))
      return e !== undefined && e.count >= limit
    },
  }
}
