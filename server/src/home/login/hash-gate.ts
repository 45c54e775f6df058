import { busy } from '../../core/http-error.ts'

// Password hashes run on the thread pool that also reads and writes files (the built client, stored images).
// A burst of sign-ins would take every thread and leave files waiting behind hashes: at most half of the
// pool hashes at once, and a bounded queue waits for it; beyond that the request is refused as busy.
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4
export const HASHES_AT_ONCE = Math.max(1, Math.floor(POOL / 2))
export const HASHES_WAITING = 256

let running = 0
const waiting: (() => void)[] = []

/** Runs one hash when a thread is free for it; throws a 503 refusal when too many already wait. */
export async function hashing<T>(work: () => Promise<T>): Promise<T> {
  if (running < HASHES_AT_ONCE) running++
  else if (waiting.length >= HASHES_WAITING) throw busy({ message: 'too many sign-ins at once', reason: '登录的人太多，请稍后再试' })
  // the turn is handed over by the hash that ends
  else await new Promise<void>((resolve) => waiting.push(resolve))
  try {
    return await work()
  } finally {
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}
