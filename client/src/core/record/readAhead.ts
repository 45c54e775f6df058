import type { Op } from '@app/protocol'
import { parseTarget } from '../nav/target.ts'
import { send } from '../request/send.ts'
import { readSession } from '../session/index.ts'

// A details screen's read is sent as soon as a finger touches the row that opens it: a press
// lasts longer than the screen takes to build, so the reply is often in when the screen asks.
// A read sent ahead is kept for a moment only and taken once, so a screen opened later, or
// again, reads afresh.
const KEPT_MS = 2000
// how long a tap waits for a reply already on its way before it opens the screen: a screen
// drawn whole in one go, rather than its header first and its lines a frame or two later
const WAIT_MS = 150

type Reader = (query: string) => Promise<unknown>
const readers = new Map<string, Reader>()
const sent = new Map<string, { at: number; reply: Promise<unknown> }>()

const keyOf = (stem: string, query: string) => `${stem}?${query}`

/** How the screen of `stem` reads its record, given its parameter text */
export function readsAhead<O extends Op>(stem: string, op: O, fields: (query: string) => Record<string, string>): void {
  readers.set(stem, (query) => send(op, fields(query) as never))
}

/** Sends the read of the screen `target` opens, if it has one and none is on its way. */
export function readAhead(target: string): void {
  const { stem, query } = parseTarget(target)
  const read = readers.get(stem)
  if (!read || readSession() === null) return
  const now = performance.now()
  for (const [key, kept] of sent) if (now - kept.at >= KEPT_MS) sent.delete(key)
  const key = keyOf(stem, query)
  if (sent.has(key)) return
  const reply = read(query)
  // a failure is the screen's to show, when it takes the reply; one never taken shows nothing
  reply.catch(() => undefined)
  sent.set(key, { at: now, reply })
}

/** Settles when the read sent ahead for `target` has its reply (or failure), or after a short wait; at once if none was sent. */
export function readAheadIn(target: string): Promise<void> {
  const { stem, query } = parseTarget(target)
  const kept = sent.get(keyOf(stem, query))
  if (!kept) return Promise.resolve()
  return Promise.race([kept.reply.then(none, none), new Promise<void>((done) => setTimeout(done, WAIT_MS))])
}

const none = () => undefined

/** The reply of a read sent ahead for this screen, if one was sent a moment ago; taken once. */
export function takeReadAhead(stem: string, query: string): Promise<unknown> | undefined {
  const key = keyOf(stem, query)
  const kept = sent.get(key)
  sent.delete(key)
  return kept && performance.now() - kept.at < KEPT_MS ? kept.reply : undefined
}
