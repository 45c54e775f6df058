import type { OperationNode } from 'kysely'

// What a kept read depends on is what its query reads: the tables named anywhere in the query builder's
// tree (its from, joins, subqueries and references), taken from the tree itself rather than from a list kept
// by hand beside it. Text written as raw SQL names nothing the tree can show: kept reads are built, not written.

/** The tables a query's tree names */
export function tablesOf(query: { toOperationNode(): OperationNode }): string[] {
  const found = new Set<string>()
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) walk(item)
      return
    }
    if (value === null || typeof value !== 'object') return
    const node = value as { kind?: unknown; table?: { identifier?: { name?: unknown } } }
    if (node.kind === 'TableNode' && typeof node.table?.identifier?.name === 'string') found.add(node.table.identifier.name)
    for (const child of Object.values(value)) walk(child)
  }
  walk(query.toOperationNode())
  return [...found]
}
