// The real app on a SQLite data folder of the growth bench, keeping nothing
// between requests: its query builder is not tied to the connection's write
// counts, so no page, user or session is answered from memory and every request
// reads the database (what the growth figures are about). With GROWTH_CAPTURE=1
// it also writes down the statements it runs: GET /bench/plans gives each
// distinct select since the last call with the database's plan for it. With
// DATABASE_URL it serves that PostgreSQL database (a copy by bench/growth-postgres.ts).
import SQLite from 'better-sqlite3'
import pg from 'pg'
import type { KyselyPlugin, RootOperationNode } from 'kysely'
import { buildApp } from '../server/src/app.ts'
import { openDataDir } from '../server/src/data-dir.ts'
import { databaseFile, loadSettings } from '../server/src/settings.ts'

const settings = loadSettings()
const { db: plain } = await openDataDir(settings)

const capturing = process.env.GROWTH_CAPTURE === '1'
const seen = new Map<string, { sql: string; parameters: readonly unknown[] }>()
const capture: KyselyPlugin = {
  transformQuery({ node, queryId }) {
    if (!capturing) return node
    const compiled = plain.getExecutor().compileQuery(node as RootOperationNode, queryId)
    if (!seen.has(compiled.sql)) seen.set(compiled.sql, { sql: compiled.sql, parameters: compiled.parameters })
    return node
  },
  transformResult: async ({ result }) => result,
}
// a builder of its own: the kept values are looked up by the builder the app was opened with
const db = plain.withPlugin(capture)

const explainer = settings.databaseUrl ? null : new SQLite(databaseFile(settings), { readonly: true })
const pgExplainer = settings.databaseUrl ? new pg.Client({ connectionString: settings.databaseUrl }) : null
await pgExplainer?.connect()
const planOf = async (sql: string, parameters: readonly unknown[]): Promise<string[]> => {
  if (explainer) return (explainer.prepare(`explain query plan ${sql}`).all(...(parameters as unknown[])) as { detail: string }[]).map((r) => r.detail)
  // the plan for these values, as the server's own statement gets it (kysely compiles $n placeholders)
  const { rows } = await pgExplainer!.query<{ 'QUERY PLAN': string }>(`explain ${sql}`, parameters as unknown[])
  return rows.map((r) => r['QUERY PLAN'].trim().replace(/^->\s*/, ''))
}

const app = await buildApp({ db, settings })
app.get('/bench/plans', async () => {
  const out = []
  for (const s of [...seen.values()].filter((s) => /^\s*select/i.test(s.sql))) out.push({ sql: s.sql, plan: await planOf(s.sql, s.parameters) })
  seen.clear()
  return out
})
const address = await app.listen({ port: settings.port, host: settings.host })
console.log(JSON.stringify({ ready: true, address, pid: process.pid }))

const stop = async () => {
  await app.close()
  explainer?.close()
  await pgExplainer?.end()
  await plain.destroy()
  process.exit(0)
}
process.on('SIGTERM', () => void stop())
process.on('SIGINT', () => void stop())
