import { reactive } from 'vue'
import { notAuditSize } from '@app/protocol/home/workbench'
import { useRequest } from '@/core/request'
import { queryBounds } from '@/core/session'
import { menu } from './menu.ts'
import type { CounterKey, MenuEntry } from './types.ts'

/** The reply members the menu shows a count of; taken from the menu, not from every module's
 *  declaration, so that the workbench does not load the other subsystems' protocol code */
export const counterKeys: CounterKey[] = [
  ...new Set(menu.flatMap((s) => s.groups.flat()).flatMap((e) => (e.counter ? [e.counter] : []))),
]
const keys = counterKeys

/** A count as shown: a whole number received as number or text, else 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The pending counts of the workbench: 0 until the reply arrives, and on failure. */
export function useCounters() {
  const counts = reactive(Object.fromEntries(keys.map((key) => [key, 0])) as Record<CounterKey, number>)
  const call = useRequest()

  async function load() {
    const reply: unknown = await call(notAuditSize, queryBounds())
    if (typeof reply !== 'object' || reply === null) return
    for (const key of keys) counts[key] = countOf((reply as Record<string, unknown>)[key])
  }

  const entryText = (entry: MenuEntry): string => `${entry.label}(${entry.counter ? counts[entry.counter] : 0})`

  return { counts, load, entryText }
}
