import cluster, { type Worker } from 'node:cluster'
import type { ErrorBody } from '@app/protocol'
import { HttpError } from './http-error.ts'

// With several server processes (WORKERS) the sign-in throttle and the upload rate must count every
// process's attempts together, or each process would allow its own share. The primary process holds them;
// a worker asks it over the cluster's channel. The slow part, the password check, still runs in the worker.
// The channel carries structured clones (see `sharedLimitsChannel`), so undefined arrives as undefined; an
// answer says which kind it is in a member of its own rather than by which members are present.

/** How the cluster's processes talk: structured clones keep undefined, which JSON drops from objects and arrays */
export const sharedLimitsChannel = { serialization: 'advanced' } as const

/** What the primary answers a worker that asked to go on */
type Answer =
  | { outcome: 'result'; result: unknown }
  | { outcome: 'refusal'; refusal: { status: number; body: ErrorBody } }
  | { outcome: 'failed' }

type ToPrimary =
  | { shared: 'attempt'; id: number; what: string; args: unknown[] }
  | { shared: 'checked'; id: number; ok: boolean | null }
type ToWorker = { shared: 'check'; id: number } | ({ shared: 'done'; id: number } & Answer)

const isShared = (m: unknown): m is { shared: string; id: number } =>
  typeof m === 'object' && m !== null && typeof (m as { shared?: unknown }).shared === 'string'

/** Whether the limits live in the primary process (this one is a worker of a cluster) */
export const limitsAreShared = (): boolean => cluster.isWorker

// ---- the worker's side

interface Waiting {
  check?: () => Promise<boolean>
  resolve(value: unknown): void
  reject(error: unknown): void
  /** the check's own error, thrown once the primary has counted it */
  error?: unknown
}

const waiting = new Map<number, Waiting>()
let nextId = 0
let listening = false

function listen(): void {
  if (listening) return
  listening = true
  process.on('message', (m: unknown) => {
    if (!isShared(m)) return
    const message = m as ToWorker
    const entry = waiting.get(message.id)
    if (!entry) return
    if (message.shared === 'check') {
      const check = entry.check ?? (async () => false)
      check().then(
        (ok) => send({ shared: 'checked', id: message.id, ok }),
        (error: unknown) => {
          entry.error = error
          send({ shared: 'checked', id: message.id, ok: null })
        },
      )
      return
    }
    waiting.delete(message.id)
    if (message.outcome === 'result') entry.resolve(message.result)
    else if (message.outcome === 'refusal') entry.reject(new HttpError(message.refusal.status, message.refusal.body))
    else entry.reject(entry.error ?? new Error('the primary process could not count the attempt'))
  })
}

const send = (m: ToPrimary) => process.send?.(m)

/**
 * Asks the primary's limit `what` to let this attempt go on; `check` runs here when it says so, and its
 * answer is counted there. Resolves with what the primary's limit answered.
 */
export function askPrimary<T>(what: string, args: unknown[], check?: () => Promise<boolean>): Promise<T> {
  listen()
  const id = ++nextId
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { check, resolve: resolve as (v: unknown) => void, reject })
    send({ shared: 'attempt', id, what, args })
  })
}

// ---- the primary's side

/** A limit as the primary runs it: `check` asks the worker to run its part and answers with its outcome. */
export type SharedLimit = (args: unknown[], check: () => Promise<boolean>) => Promise<unknown>

/** Serves the limits to the cluster's workers; a worker that dies has its checks under way counted as failed. */
export function serveLimits(limits: Record<string, SharedLimit>): void {
  const checks = new Map<string, (ok: boolean | null) => void>()
  const key = (worker: Worker, id: number) => `${worker.id}:${id}`
  const answer = (worker: Worker, m: ToWorker) => {
    if (worker.isConnected()) worker.send(m)
  }

  cluster.on('message', (worker, m: unknown) => {
    if (!isShared(m)) return
    const message = m as ToPrimary
    if (message.shared === 'checked') {
      checks.get(key(worker, message.id))?.(message.ok)
      checks.delete(key(worker, message.id))
      return
    }
    const limit = limits[message.what]
    if (!limit) return answer(worker, { shared: 'done', id: message.id, outcome: 'failed' })
    const check = () =>
      new Promise<boolean>((resolve, reject) => {
        checks.set(key(worker, message.id), (ok) => (ok === null ? reject(new Error('the check failed')) : resolve(ok)))
        answer(worker, { shared: 'check', id: message.id })
      })
    // a limit that throws at once is answered like one that rejects
    Promise.resolve()
      .then(() => limit(message.args, check))
      .then(
        (result) => answer(worker, { shared: 'done', id: message.id, outcome: 'result', result }),
        (err: unknown) =>
          answer(
            worker,
            err instanceof HttpError
              ? { shared: 'done', id: message.id, outcome: 'refusal', refusal: { status: err.status, body: err.body } }
              : { shared: 'done', id: message.id, outcome: 'failed' },
          ),
      )
  })

  cluster.on('exit', (worker) => {
    const prefix = `${worker.id}:`
    for (const [k, settle] of checks) {
      if (!k.startsWith(prefix)) continue
      checks.delete(k)
      settle(false)
    }
  })
}
