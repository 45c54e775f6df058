import { expectThat, outcomeOf, type Outcome } from './outcome.ts'
import { fire, winners, type Shot, type Volley } from './race.ts'
import { counts, delta, within } from './store.ts'
import type { World } from './world.ts'

// "Applied once" without knowing the module's tables: the rows one such write adds, counted on a record of
// its own (the control), must be what forty of them at once add to another record. Tables that a refused
// request changes too (what the server keeps of requests) are left out of the comparison.

export const RACERS = 40

export interface OnceRace {
  /** a new record in the state the write is taken from */
  file(): Promise<number>
  /** the write on record `id`; `i` tells the racers apart (their texts differ) */
  shot(id: number, i: number): Shot
  /** what else must hold once it is done, given the winner's index (or none) */
  check?(id: number, v: Volley, winner: number | undefined): Promise<Array<string | false>>
}

export async function appliedOnce(w: World, r: OnceRace, racers = RACERS): Promise<Outcome> {
  // racers alternate between two kinds of write (a pass and a rejection): one control of each
  const once: Array<Record<string, number>> = []
  for (const kind of [0, 1]) {
    const control = await r.file()
    const shot = r.shot(control, kind)
    const before = await counts(w.store, w.businessId)
    const first = await w.send(shot.op, shot.user, shot.fields)
    if (first.status !== 200) throw new Error(`the control write answered ${first.status}: ${JSON.stringify(first.body)}`)
    once.push(delta(before, await counts(w.store, w.businessId)))
  }
  // a repeat is refused: what it changes is the server's bookkeeping, not the record's
  const control = await r.file()
  const repeat = r.shot(control, 2)
  await w.send(repeat.op, repeat.user, repeat.fields)
  const beforeRepeat = await counts(w.store, w.businessId)
  await w.send(repeat.op, repeat.user, r.shot(control, 3).fields)
  const noise = new Set(Object.keys(delta(beforeRepeat, await counts(w.store, w.businessId))))

  const id = await r.file()
  const start = await counts(w.store, w.businessId)
  const v = await fire(w, Array.from({ length: racers }, (_, i) => r.shot(id, i)))
  const gained = within(delta(start, await counts(w.store, w.businessId)), ...once)
  const same = (d: Record<string, number> | undefined) => Object.fromEntries(Object.entries(d ?? {}).filter(([t]) => !noise.has(t)))
  const won = winners(v)
  const winner = won.length === 1 ? won[0] : undefined
  const expected = same(once[(winner ?? 0) % 2])
  const extra = (await r.check?.(id, v, winner)) ?? []
  return outcomeOf(
    v,
    [
      expectThat(won.length === 1, `${won.length} of ${racers} were applied (one expected)`),
      expectThat(JSON.stringify(same(gained)) === JSON.stringify(expected), `rows added ${JSON.stringify(same(gained))}, one write adds ${JSON.stringify(expected)}`),
      ...extra,
    ],
    `rows added ${JSON.stringify(same(gained))}`,
  )
}
