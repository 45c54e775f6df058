import { CompiledQuery, type Compilable, type Kysely, type QueryResult } from 'kysely'

// A save builds its insert afresh each time: the builder's nodes, their freezing and the compiler's walk cost
// about as much as SQLite's own insert, and leave garbage behind. A table's saves set the same columns save after
// save, so the text is compiled once per table, set of columns and database, and later saves bind their values
// to it. The text is kept only when its parameters are exactly the values in column order: a value the builder
// would spell into the text instead (an expression, a default) keeps that set of columns on the builder.

const bindable = (v: unknown): boolean => v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint'

/** Column sets kept per database: a table's saves use a handful; past this, new sets are built every time. */
const KEPT_INSERTS = 500

/** per dialect adapter (one per database, shared by its transactions): the text of each table and column set, or null */
const keptOf = new WeakMap<object, Map<string, string | null>>()

function keptFor(db: Kysely<any>): Map<string, string | null> {
  const adapter = db.getExecutor().adapter
  let kept = keptOf.get(adapter)
  if (!kept) keptOf.set(adapter, (kept = new Map()))
  return kept
}

/**
 * Runs the insert `build` makes of `values` into `table` (a single row, the same columns in the same order as
 * `values` has them), from its kept text when there is one; its result as the builder's would be.
 */
export async function keptInsert<R>(
  db: Kysely<any>,
  table: string,
  values: Record<string, unknown>,
  build: () => Compilable<R>,
): Promise<QueryResult<R>> {
  const columns = Object.keys(values).filter((c) => values[c] !== undefined)
  const params = columns.map((c) => values[c])
  if (!params.every(bindable)) return db.executeQuery(build())
  const kept = keptFor(db)
  const key = `${table}\u0000${columns.join('\u0000')}`
  let text = kept.get(key)
  if (text === undefined) {
    const compiled = build().compile()
    const same = compiled.parameters.length === params.length && compiled.parameters.every((p, i) => p === params[i])
    text = same ? compiled.sql : null
    if (kept.size < KEPT_INSERTS) kept.set(key, text)
    return db.executeQuery(compiled)
  }
  if (text === null) return db.executeQuery(build())
  return db.executeQuery(CompiledQuery.raw(text, params)) as Promise<QueryResult<R>>
}
