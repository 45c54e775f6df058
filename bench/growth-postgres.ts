// Copies a database grown by bench/growth-seed.ts into a new PostgreSQL database, so the growth part
// measures PostgreSQL on exactly the rows SQLite holds. The schema is the app's own (its migrations);
// the rows go in a table at a time, many rows a statement (one array a column, `unnest`), with the
// secondary indexes dropped and the references not checked while they load (the SQLite file was
// checked by the seed), then the indexes are built, the identity counters moved past the copied ids
// and the planner's statistics taken. Run in a child process:
//   node --import tsx bench/growth-postgres.ts <sqlite file> <database url>
// Prints one JSON line: the seconds it took and the database's size.
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { migrate } from '../server/src/db/migrate.ts'
import { connectDatabase } from '../server/src/db/open.ts'

/** rows a statement */
const BATCH = 20_000
/** connections loading (and later indexing) at once */
const LANES = 6
const LEFT_OUT = new Set(['kysely_migration', 'kysely_migration_lock'])

export async function copyToPostgres(file: string, url: string) {
  const started = performance.now()
  const target = new URL(url)
  const name = target.pathname.slice(1)
  const admin = new URL(url)
  admin.pathname = '/postgres'
  const server = new pg.Client({ connectionString: admin.toString() })
  await server.connect()
  await server.query(`drop database if exists "${name}"`)
  await server.query(`create database "${name}"`)
  await server.end()

  const db = await connectDatabase(url)
  await migrate(db)
  await db.destroy()

  const lanes = await Promise.all(
    Array.from({ length: LANES }, async () => {
      const c = new pg.Client({ connectionString: url })
      await c.connect()
      // no trigger of a reference fires while the rows load: they are the checked rows of the SQLite file
      await c.query(`set session_replication_role = replica`)
      await c.query(`set maintenance_work_mem = '1GB'`)
      return c
    }),
  )
  const [first] = lanes
  const { rows: columns } = await first.query<{ table_name: string; column_name: string; data_type: string }>(
    `select table_name, column_name, data_type from information_schema.columns where table_schema = 'public' order by table_name, ordinal_position`,
  )
  const tables = new Map<string, { name: string; type: string }[]>()
  for (const c of columns) if (!LEFT_OUT.has(c.table_name)) (tables.get(c.table_name) ?? tables.set(c.table_name, []).get(c.table_name)!).push({ name: c.column_name, type: c.data_type })
  // the indexes that are not a key: built again once the rows are in
  const { rows: indexes } = await first.query<{ indexname: string; indexdef: string }>(
    `select i.indexname, i.indexdef from pg_indexes i where i.schemaname = 'public'
       and not exists (select 1 from pg_constraint k where k.conname = i.indexname)`,
  )
  for (const i of indexes) await first.query(`drop index "${i.indexname}"`)

  const source = new SQLite(file, { readonly: true })
  const sizes = new Map([...tables.keys()].map((t) => [t, Number((source.prepare(`select count(*) n from "${t}"`).get() as { n: number }).n)]))
  source.close()
  // the largest tables first, so the lanes end together
  const queue = [...tables.keys()].sort((a, b) => sizes.get(b)! - sizes.get(a)!)
  let rows = 0
  const load = async (client: pg.Client) => {
    const reader = new SQLite(file, { readonly: true })
    try {
      for (let table = queue.shift(); table; table = queue.shift()) {
        const cols = tables.get(table)!
        const insert = `insert into "${table}" (${cols.map((c) => `"${c.name}"`).join(', ')}) select * from unnest(${cols.map((c, i) => `$${i + 1}::${c.type}[]`).join(', ')})`
        const read = reader.prepare(`select ${cols.map((c) => `"${c.name}"`).join(', ')} from "${table}"`).raw()
        let batch: unknown[][] = cols.map(() => [])
        let n = 0
        const flush = async () => {
          if (n) await client.query(insert, batch)
          rows += n
          batch = cols.map(() => [])
          n = 0
        }
        // the reader is this lane's own connection: its statement may stay open across the awaits
        for (const r of read.iterate() as Iterable<unknown[]>) {
          for (let i = 0; i < r.length; i++) batch[i].push(r[i])
          if (++n === BATCH) await flush()
        }
        await flush()
      }
    } finally {
      reader.close()
    }
  }
  await Promise.all(lanes.map(load))
  const loaded = (performance.now() - started) / 1000

  const builds = [...indexes]
  await Promise.all(lanes.map(async (c) => { for (let i = builds.shift(); i; i = builds.shift()) await c.query(i.indexdef) }))
  for (const [table, cols] of tables) {
    const identity = cols.find((c) => c.name === 'id')
    if (!identity) continue
    const { rows: seq } = await first.query<{ s: string | null }>(`select pg_get_serial_sequence($1, 'id') s`, [`"${table}"`])
    if (seq[0].s) await first.query(`select setval($1, greatest((select max(id) from "${table}"), 1))`, [seq[0].s])
  }
  const tableList = [...tables.keys()]
  await Promise.all(lanes.map(async (c) => { for (let t = tableList.shift(); t; t = tableList.shift()) await c.query(`analyze "${t}"`) }))
  const { rows: size } = await first.query<{ bytes: string }>(`select pg_database_size(current_database()) bytes`)
  await Promise.all(lanes.map((c) => c.end()))
  return { rows, loadSeconds: loaded, seconds: (performance.now() - started) / 1000, bytes: Number(size[0].bytes) }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  const [file, url] = process.argv.slice(2)
  console.log(JSON.stringify({ ready: true, ...(await copyToPostgres(file, url)) }))
}
