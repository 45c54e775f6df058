import { reactive } from 'vue'
import { subsystems, type CounterDecl } from '@app/protocol'
import { notAuditSize } from '@app/protocol/home/workbench'
import { useRequest } from '@/core/request'
import { queryBounds } from '@/core/session'
import type { CounterKey, MenuEntry } from './types.ts'

type Declared = (typeof subsystems)[keyof typeof subsystems][number]
type Counted = Extract<Declared, { counter: CounterDecl }>

const counted = (m: Declared): m is Counted => 'counter' in m && m.counter !== undefined

/** The reply members the protocol's modules count their pending records in; each must be one the reply has */
const keys: CounterKey[] = Object.values(subsystems)
  .flat()
  .filter(counted)
  .map((m) => m.counter.member)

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
