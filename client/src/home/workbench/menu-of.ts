import type { MenuEntry, MenuSection, SectionName, WorkbenchEntry } from './types.ts'

// The workbench's sections; what they hold is each module's own `workbench.ts` (see menu.ts).
const sections: readonly { name: SectionName; title: string }[] = [
  { name: 'office', title: '智能办公' },
  { name: 'customers', title: '客户管理' },
  { name: 'pending', title: '待审事项' },
  { name: 'furnishing', title: '家装管理' },
  { name: 'finance', title: '财务 / 库存' },
]

const shown = ({ label, target, icon, counter }: WorkbenchEntry): MenuEntry =>
  icon === undefined ? { label, target, counter } : { label, target, icon }

/** The sections with the entries the modules declare, each group in its order */
export function menuOf(entries: readonly WorkbenchEntry[]): MenuSection[] {
  const byPlace = [...entries].sort((a, b) => a.at - b.at)
  return sections.map(({ name, title }) => {
    const own = byPlace.filter((e) => e.section === name)
    // the pending section: the counted entries, then those no reply member counts
    const groups = name === 'pending' ? [own.filter((e) => e.counter !== null), own.filter((e) => e.counter === null)] : [own]
    return { name, title, groups: groups.filter((g) => g.length > 0).map((g) => g.map(shown)) }
  })
}
