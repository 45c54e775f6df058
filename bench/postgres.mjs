// The server on PostgreSQL beside SQLite: the same list and save loads (load.mjs) against one process on
// the SQLite file and 1, 2 and 4 processes (WORKERS) on one PostgreSQL database with the same data,
// as ratios to SQLite's one process. Needs BENCH_DATABASE_URL: a database of a cluster where the bench
// may create (and drops again) a database of its own.
import { createServer } from 'node:net'
import pg from 'pg'
import { seedDataDir, startServer } from './lib.mjs'
import { serverLoad } from './load.mjs'

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })

async function onServer(url, work) {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

const figures = (load) => ({ listRps: load.list.rps, listP99: load.list.p99, addRps: load.add.rps, addP99: load.add.p99, errors: load.list.errors + load.add.errors })

/**
 * The database's transactions so far: each try of a SERIALIZABLE write that lost is a rollback, so the rollbacks
 * over a save load are its retries (with the few reads that end by one)
 */
const transactions = (serverUrl, name) =>
  onServer(serverUrl, async (c) => {
    const { rows } = await c.query('select xact_commit, xact_rollback, conflicts, deadlocks from pg_stat_database where datname = $1', [name])
    return Object.fromEntries(Object.entries(rows[0]).map(([k, v]) => [k, Number(v)]))
  })

/** `sqlite`: the figures of one SQLite process from this run, when the server part measured them already */
export async function postgresComparison({ serverUrl, clientDir, sqliteDataDir, sqlite, processes = [1, 2, 4], rounds = 3, log = console.log }) {
  const name = `bench_${process.pid}`
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  const databaseUrl = url.toString()
  await onServer(serverUrl, (c) => c.query(`drop database if exists "${name}"`).then(() => c.query(`create database "${name}"`)))
  const settings = await onServer(serverUrl, async (c) => {
    const read = async (s) => (await c.query(`show ${s}`)).rows[0][s]
    return { version: await read('server_version'), fsync: await read('fsync'), synchronousCommit: await read('synchronous_commit') }
  })
  const seeded = await seedDataDir(100_000, { DATABASE_URL: databaseUrl })
  seeded.remove()
  log(`  PostgreSQL ${settings.version} (fsync ${settings.fsync}, synchronous_commit ${settings.synchronousCommit}): seeded in ${seeded.totalSeconds.toFixed(1)} s`)
  const out = { postgres: settings, seedSeconds: seeded.totalSeconds, runs: {} }
  try {
    if (!sqlite) {
      const server = await startServer({ dataDir: sqliteDataDir, clientDir, env: { DATABASE_URL: '' } })
      try {
        sqlite = figures(await serverLoad(server, { rounds, own: false }))
      } finally {
        await server.stop()
      }
    }
    out.runs.sqlite1 = sqlite
    log(`  SQLite, 1 process: list ${Math.round(sqlite.listRps)} req/s, p99 ${sqlite.listP99} ms; saves ${Math.round(sqlite.addRps)}/s, p99 ${sqlite.addP99} ms`)
    for (const n of processes) {
      const port = await freePort()
      const server = await startServer({ dataDir: sqliteDataDir, clientDir, env: { DATABASE_URL: databaseUrl, WORKERS: String(n), PORT: String(port) } })
      try {
        const before = await transactions(serverUrl, name)
        const f = figures(await serverLoad(server, { rounds, own: false }))
        // the statistics collector reports a transaction's end a moment later
        await new Promise((done) => setTimeout(done, 1000))
        const after = await transactions(serverUrl, name)
        const tx = Object.fromEntries(Object.keys(after).map((k) => [k, after[k] - before[k]]))
        out.runs[`postgres${n}`] = { ...f, listRatio: f.listRps / sqlite.listRps, addRatio: f.addRps / sqlite.addRps, transactions: tx }
        log(
          `  PostgreSQL, ${n} process${n > 1 ? 'es' : ''}: list ${Math.round(f.listRps)} req/s (${(f.listRps / sqlite.listRps).toFixed(2)}× SQLite), ` +
            `p99 ${f.listP99} ms; saves ${Math.round(f.addRps)}/s (${(f.addRps / sqlite.addRps).toFixed(2)}×), p99 ${f.addP99} ms; ` +
            `${tx.xact_commit} commits, ${tx.xact_rollback} rollbacks, ${tx.deadlocks} deadlocks`,
        )
      } finally {
        await server.stop()
      }
    }
    // what more processes give on one database, in this run
    const one = out.runs.postgres1
    const most = out.runs[`postgres${Math.max(...processes)}`]
    if (one && most && most !== one) {
      out.scale = { processes: Math.max(...processes), lists: most.listRps / one.listRps, saves: most.addRps / one.addRps }
      log(`  ${out.scale.processes} processes against 1: lists ×${out.scale.lists.toFixed(2)}, saves ×${out.scale.saves.toFixed(2)}`)
    }
  } finally {
    await onServer(serverUrl, (c) => c.query(`drop database if exists "${name}" with (force)`))
  }
  return out
}
