import type { NotAuditSize } from '@app/protocol/home/workbench'
import type { Ref } from 'vue'

/** A reply member that holds one pending count. */
export type CounterKey = keyof NotAuditSize

export interface MenuEntry {
  label: string
  /** the screen it opens, with its parameter */
  target: string
  /** shown above the label; pending entries have none */
  icon?: string
  /** pending entries only: where the count comes from; null when none is filled */
  counter?: CounterKey | null
}

/** The workbench's sections, in the order they are shown */
export type SectionName = 'office' | 'customers' | 'pending' | 'furnishing' | 'finance'

/**
 * One entry a module puts on the workbench (its `workbench.ts`): the section, its place there (entries
 * are shown by `at`) and the entry itself. In the pending section the counted entries come first, then
 * those with a `null` counter, each group by `at`.
 */
export interface WorkbenchEntry extends MenuEntry {
  section: SectionName
  at: number
}

export interface MenuSection {
  name: string
  title: string
  /** one group of entries, or two for the items awaiting approval */
  groups: MenuEntry[][]
}

export interface TickerRow {
  /** stays with the row as it moves, so the view moves the row rather than redrawing it */
  id: number
  title: string
}

/** What the ticker's view reads and the pointer events it reports. */
export interface Ticker {
  rows: Readonly<Ref<readonly TickerRow[]>>
  offset: Readonly<Ref<number>>
  pause: () => void
  resume: () => void
}
