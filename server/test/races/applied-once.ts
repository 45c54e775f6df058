import { expectThat, outcomeOf, type Outcome } from './outcome.ts'
import { fire, winners, type Shot, type Volley } from './race.ts'
import { journalUpdates, updatesOf } from './journal.ts'
import { counts, delta, within } from './store.ts'
import type { World } from './world.ts'

// "Applied once" without knowing the module's tables: the rows one such write adds, and the times it updates
// its record, counted on a record of its own (the control), must be what forty of them at once add to another
// record and update it. Tables that a refused request changes too are left out of the comparison.

export const RACERS = 40

export interface OnceRace {
  /** a new record in the state the write is taken from: its table and id */
  file(): Promise<{ table: string; id: number }>
  /** the write on record `id`; `i` tells the racers apart (their texts differ) */
  shot(id: number, i: number): Shot
  /** what else must hold once it is done, given the winner's index (or none) */
  check?(id: number, v: Volley, winner: number | undefined): Promise<Array<string | false>>
}

export async function appliedOnce(w: World, r: OnceRace, racers = RACERS): Promise<Outcome> {
  // racers alternate between two kinds of write (a pass and a rejection): one control of each
  const once: Array<{ rows: Record<string, number>; updates: number }> = []
  for (const kind of [0, 1]) {
    const control = await r.file()
    await journalUpdates(w.store, control.table)
    const shot = r.shot(control.id, kind)
    const before = await counts(w.store, w.businessId)
    const first = await w.send(shot.op, shot.user, shot.fields)
    if (first.status !== 200) throw new Error(`the control write answered ${first.status}: ${JSON.stringify(first.body)}`)
    once.push({ rows: delta(before, await counts(w.store, w.businessId)), updates: await updatesOf(w.store, control.table, control.id) })
  }
  // a repeat is refused: what it changes is the server's bookkeeping, not the record's
  const control = await r.file()
  const repeat = r.shot(control.id, 2)
  await w.send(repeat.op, repeat.user, repeat.fields)
  const beforeRepeat = await counts(w.store, w.businessId)
  await w.send(repeat.op, repeat.user, r.shot(control.id, 3).fields)
  const noise = new Set(Object.keys(delta(beforeRepeat, await counts(w.store, w.businessId))))

  const { table, id } = await r.file()
  const start = await counts(w.store, w.businessId)
  const v = await fire(w, Array.from({ length: racers }, (_, i) => r.shot(id, i)))
  const gained = within(delta(start, await counts(w.store, w.businessId)), ...once.map((o) => o.rows))
  const updates = await updatesOf(w.store, table, id)
  const same = (d: Record<string, number> | undefined) => Object.fromEntries(Object.entries(d ?? {}).filter(([t]) => !noise.has(t)))
  const won = winners(v)
  const winner = won.length === 1 ? won[0] : undefined
  const expected = once[(winner ?? 0) % 2]
  const extra = (await r.check?.(id, v, winner)) ?? []
  return outcomeOf(
    v,
    [
      expectThat(won.length === 1, `${won.length} of ${racers} were applied (one expected)`),
      expectThat(JSON.stringify(same(gained)) === JSON.stringify(same(expected.rows)), `rows added ${JSON.stringify(same(gained))}, one write adds ${JSON.stringify(same(expected.rows))}`),
      expectThat(updates === expected.updates, `the record was updated ${updates} times, one write updates it ${expected.updates} times`),
      ...extra,
    ],
    `rows added ${JSON.stringify(same(gained))}, record updated ${updates} times`,
  )
}
