import { setTimeout as sleep } from 'node:timers/promises'
import type { Op } from '@app/protocol'
import type { Answer, Fields, User, World } from './world.ts'

// Many requests sent at once, and what came of them.

/** One request of a race: what it sends, and a name for its kind in the figures (a race may mix kinds) */
export interface Shot {
  kind: string
  op: Op
  user: User
  fields: Fields
  /** which of the user's sessions sends it (0: the first) */
  session?: number
}

export interface Volley {
  shots: Shot[]
  answers: Answer[]
}

/**
 * Sends every shot in the same moment and waits for all answers; with `gapMs`, one shot every `gapMs`
 * without waiting for any answer, so the shots are in flight across the whole time another one takes
 */
export async function fire(w: World, shots: Shot[], { gapMs = 0 } = {}): Promise<Volley> {
  const pending: Array<Promise<Answer>> = []
  for (const s of shots) {
    pending.push(w.send(s.op, s.user, s.fields, s.session))
    if (gapMs > 0) await sleep(gapMs)
  }
  return { shots, answers: await Promise.all(pending) }
}

/** Several volleys counted as one */
export const merged = (vs: readonly Volley[]): Volley => ({ shots: vs.flatMap((v) => v.shots), answers: vs.flatMap((v) => v.answers) })

export const won = (a: Answer): boolean => a.status === 200

/** The indexes of the shots whose answer was a success */
export const winners = (v: Volley, kind?: string): number[] =>
  v.answers.flatMap((a, i) => (won(a) && (kind === undefined || v.shots[i].kind === kind) ? [i] : []))

/** Answers by status (and a refusal's error), per kind of shot: { 'line 200': 39, 'line 409 (conflict: …)': 1 } */
export function statuses(v: Volley): Record<string, number> {
  const out: Record<string, number> = {}
  v.answers.forEach((a, i) => {
    const body = typeof a.body === 'object' && a.body !== null ? (a.body as { error?: unknown; message?: unknown }) : {}
    const why = [body.error, body.message].filter((t) => typeof t === 'string').join(': ')
    const key = `${v.shots[i].kind} ${a.status}${why ? ` (${why})` : ''}`
    out[key] = (out[key] ?? 0) + 1
  })
  return out
}

/** What a race must never answer: a server fault (a busy refusal, 503, is an allowed answer to a loser) */
export const faults = (v: Volley): string[] =>
  v.answers.flatMap((a, i) => (a.status >= 500 && a.status !== 503 ? [`${v.shots[i].kind} answered ${a.status}: ${JSON.stringify(a.body).slice(0, 200)}`] : []))
