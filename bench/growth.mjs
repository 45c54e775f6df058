// Growth: the same requests against a database of one company of 10,000
// records and one of 100 such companies, 1,000,000 records (bench/growth-seed.ts):
// each company alike, so a page holds as many rows on both and only the service
// has grown. Both are served by bench/growth-server.ts, which keeps nothing in
// memory between requests, so every figure is the database's; p99 per operation,
// median of the rounds, and the ratio of the two. The statements each operation
// runs are then captured on the large database and their plans printed; a plan
// that scans a table that grows fails that operation's figure.
import { spawn } from 'node:child_process'
import http from 'node:http'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { tsImport } from 'tsx/esm/api'
import { median, repoRoot, run, signIn, startCommand } from './lib.mjs'

/** records and companies of the two sides */
// the large side: GROWTH_RECORDS over GROWTH_COMPANIES (default 10,000,000 over 1,000), each company as large as the small side's one
const LARGE_RECORDS = Number(process.env.GROWTH_RECORDS ?? 10_000_000)
const LARGE_COMPANIES = Number(process.env.GROWTH_COMPANIES ?? LARGE_RECORDS / 10_000)
export const LARGE = LARGE_RECORDS >= 1e6 ? `${LARGE_RECORDS / 1e6}M` : `${LARGE_RECORDS / 1e3}k`
const SIDES = [['10k', 10_000, 1], [LARGE, LARGE_RECORDS, LARGE_COMPANIES]]
// five: a p99 of 500 requests is their fifth slowest, and one round's can move by half; the median of five holds still
const ROUNDS = Number(process.env.GROWTH_ROUNDS ?? 5)
/** requests of one operation in one round on one side; distinct across the rounds (see `keysOf`) */
const BATCH = Number(process.env.GROWTH_BATCH ?? 500)
// one request at a time: a p99 is then a request's own time, not its wait behind the others
// (4 at once put the queue's variance into every tail and the ratios moved by ±0.5 between runs)
const CONCURRENCY = Number(process.env.GROWTH_CONCURRENCY ?? 1)
const WARM_UP = 100
// with GROWTH_DATABASE_URL (a database of a cluster where the bench may create and drop databases), each
// side is served from a PostgreSQL copy of its grown SQLite file (bench/growth-postgres.ts)
const POSTGRES = process.env.GROWTH_DATABASE_URL ?? ''
const PAGE = 20
/** the list modules measured, by subsystem: every subsystem, most of its lists */
const MEASURED = {
  home: ['articles'],
  oa: ['leave', 'attendance', 'makeup', 'daily', 'reimburse', 'out', 'official'],
  crm: ['member', 'user', 'service', 'projectPrice', 'productDvp', 'contract'],
  finance: ['account', 'bill'],
  stock: ['supplier', 'stock'],
  yg: ['order', 'install', 'effectChart', 'buildChart'],
}

/** A new data folder: the demo companies, then `records` records over `companies` companies copied from the main one */
async function grownDataDir(records, companies) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-growth-'))
  const remove = () => rmSync(dataDir, { recursive: true, force: true })
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/growth-seed.ts', String(records), String(companies)], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (c) => (out += c))
    const code = await new Promise((done) => child.once('exit', done))
    if (code !== 0) throw new Error(`the growth seed failed (${code})`)
    const result = JSON.parse(out.split('\n').find((l) => l.startsWith('{"ready"')))
    const sessions = JSON.parse(readFileSync(join(dataDir, 'growth-sessions.json'), 'utf8'))
    if (!POSTGRES) return { dataDir, remove, ...result, sessions, bytes: databaseBytes(dataDir) }
    const url = new URL(POSTGRES)
    url.pathname = `/growth_${records}_${process.pid}`
    const databaseUrl = url.toString()
    const copy = await copyToPostgres(join(dataDir, readdirSync(dataDir).find((f) => /\.(db|sqlite)$/.test(f))), databaseUrl)
    const dropCopy = async () => {
      const admin = new pg.Client({ connectionString: POSTGRES })
      await admin.connect()
      await admin.query(`drop database if exists "${url.pathname.slice(1)}"`).finally(() => admin.end())
    }
    // the SQLite file is no longer read: only the data folder's settings and uploads are
    for (const f of readdirSync(dataDir).filter((f) => /\.(db|sqlite)(-wal|-shm)?$/.test(f))) rmSync(join(dataDir, f))
    return {
      dataDir,
      remove: async () => (remove(), await dropCopy()),
      ...result,
      sqliteSeconds: result.seconds,
      copySeconds: copy.seconds,
      seconds: result.seconds + copy.seconds,
      sessions,
      databaseUrl,
      bytes: copy.bytes,
    }
  } catch (err) {
    remove()
    throw err
  }
}

/** bench/growth-postgres.ts in a child process: the seconds it took and the database's size */
async function copyToPostgres(file, databaseUrl) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/growth-postgres.ts', file, databaseUrl], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] })
  let out = ''
  child.stdout.on('data', (c) => (out += c))
  const code = await new Promise((done) => child.once('exit', done))
  if (code !== 0) throw new Error(`the PostgreSQL copy failed (${code})`)
  return JSON.parse(out.split('\n').find((l) => l.startsWith('{"ready"')))
}

/** The database's files in a data folder (the file, its log and its index pages; not the uploads) */
function databaseBytes(dataDir) {
  return readdirSync(dataDir)
    .filter((f) => /\.(db|sqlite)(-wal|-shm)?$/.test(f))
    .reduce((n, f) => n + statSync(join(dataDir, f)).size, 0)
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY })

/** One request; its time in ms, its status and its body */
function send(base, r) {
  const url = new URL(r.path + (r.method === 'GET' && r.form ? `?${r.form}` : ''), base)
  const headers = r.cookie ? { cookie: r.cookie } : {}
  if (r.method !== 'GET') headers['content-type'] = 'application/x-www-form-urlencoded'
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: r.method, headers, agent }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode, body }))
    })
    // a kept-alive connection the server closed as this request went out: send it again on a new one
    req.on('error', (err) => (req.reusedSocket && err.code === 'ECONNRESET' ? send(base, r).then(resolve, reject) : reject(err)))
    req.end(r.method === 'GET' ? undefined : r.form)
  })
}

/** Sends the requests `concurrency` at a time; their times and the count that failed */
async function timed(base, requests, concurrency = CONCURRENCY) {
  const times = []
  let errors = 0
  let next = 0
  const worker = async () => {
    while (next < requests.length) {
      const r = requests[next++]
      const res = await send(base, r)
      times.push(res.ms)
      timedOf.push([res.ms, r.variant ?? ''])
      if (res.status !== 200) errors++
    }
  }
  const timedOf = []
  await Promise.all(Array.from({ length: concurrency }, worker))
  // the tail's makeup: the tabs and filters of the requests at or above this batch's p99
  const p99 = quantile(times, 0.99)
  const tail = timedOf.filter(([ms]) => ms >= p99).map(([, v]) => v)
  return { times, errors, tail }
}

const quantile = (times, q) => {
  const s = [...times].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(s.length * q))]
}

/** The fields of an operation as the client fills them for a person of a company */
function formOf(op, person, values = {}) {
  const form = new URLSearchParams()
  for (const [name, kind] of Object.entries(op.fields)) {
    const v =
      name in values ? values[name]
      : kind === 'tenant' ? person.businessId
      : kind === 'author' ? person.employeeId
      : kind === 'role' ? 2
      : name === 'startPage' ? 1
      : name === 'pageSize' ? PAGE
      : ''
    form.set(name, String(v))
  }
  return form.toString()
}

/** The tabs and filters of a list as users use them: all, mine, each state code, a search */
function listVariants(module, op) {
  const variants = [{}]
  const fields = Object.entries(op.fields)
  const author = fields.find(([, k]) => k === 'optAuthor')?.[0]
  if (author) variants.push({ [author]: 'self' })
  const states = Object.values(module.states ?? {}).filter((v) => typeof v === 'number')
  for (const [name] of fields.filter(([, k]) => k === 'optInt')) {
    const codes = /state|status/i.test(name) && states.length ? states.slice(0, 3) : [1, 2]
    for (const code of codes) variants.push({ [name]: code })
  }
  const search = fields.find(([, k]) => k === 'text')?.[0]
  if (search) variants.push({ [search]: 'search' })
  return variants
}

/**
 * Every request of every operation, built from the protocol's declarations. For each module a first
 * list of each person (not timed) gives record ids for the details and a text to search for.
 */
async function requestsOf(protocol, side) {
  const ops = []
  const people = side.sessions.flat()
  const byKey = (list) => (key) => list[key % list.length]
  const picked = process.env.GROWTH_MODULES?.split(',')
  for (const [subsystem, names] of Object.entries(MEASURED)) {
    for (const name of names.filter((n) => !picked || picked.includes(n))) {
      const module = protocol.subsystems[subsystem].find((m) => m.name === name)
      const { list, details } = module.ops
      // a page size no timed request uses, so these lists are not the ones kept in memory
      const probes = await Promise.all(
        people.map(async (person) => {
          const res = await send(side.url, { method: list.method, path: list.path, cookie: person.cookie, form: formOf(list, person, { pageSize: 7 }) })
          return { person, rows: res.status === 200 ? JSON.parse(res.body) : [] }
        }),
      )
      const seeing = probes.filter((p) => p.rows.length > 0)
      const searchField = Object.entries(list.fields).find(([, k]) => k === 'text')?.[0]
      const variants = listVariants(module, list)
      const fill = (person, rows, variant) =>
        Object.fromEntries(
          Object.entries(variant).map(([f, v]) => [f, v === 'self' ? person.employeeId : v === 'search' ? String(rows[0]?.[searchField] ?? rows[0]?.createrName ?? '').slice(0, 1) : v]),
        )
      const lists = seeing.flatMap(({ person, rows }) => variants.map((v) => ({ method: list.method, path: list.path, cookie: person.cookie, form: formOf(list, person, fill(person, rows, v)), variant: JSON.stringify(v) })))
      const later = seeing.flatMap(({ person }) => [2, 3, 4, 5].map((startPage) => ({ method: list.method, path: list.path, cookie: person.cookie, form: formOf(list, person, { startPage }) })))
      const shown = seeing.flatMap(({ person, rows }) => rows.map((row) => ({ method: details.method, path: details.path, cookie: person.cookie, form: formOf(details, person, { id: row.id }) })))
      // people of the same companies in the same order on both sides; an operation nobody sees is left out
      if (!seeing.length) continue
      const step = side.companies
      ops.push({ name: `${name} list`, request: byKey(interleave(lists, step)), keys: lists.length })
      ops.push({ name: `${name} list, later pages`, request: byKey(interleave(later, step)), keys: later.length })
      if (details && shown.length) ops.push({ name: `${name} details`, request: byKey(interleave(shown, step)), keys: shown.length })
    }
  }
  const counters = protocol.workbenchOps.notAuditSize
  const counted = people.map((person) => ({ method: counters.method, path: counters.path, cookie: person.cookie, form: formOf(counters, person) }))
  ops.push({ name: 'workbench counters', request: byKey(counted), keys: counted.length })
  return ops
}

/** The tabs and filters of the requests in a tail, most frequent first: `{"state":1}` ×3, … */
function tailOf(bySide) {
  return Object.fromEntries(
    Object.entries(bySide).map(([label, variants]) => {
      const counts = new Map()
      for (const v of variants) counts.set(v, (counts.get(v) ?? 0) + 1)
      return [label, [...counts].sort((a, b) => b[1] - a[1]).map(([v, n]) => `${v || '-'} ×${n}`).join(', ')]
    }),
  )
}

/** Deals the requests out so consecutive ones come from different companies and people */
function interleave(list, step) {
  const out = []
  for (let start = 0; start < step; start++) for (let i = start; i < list.length; i += step) out.push(list[i])
  return out.length === list.length ? out : list
}

/** The requests of one operation in one round: a new stretch of its rotation each round */
const batchOf = (op, round) => Array.from({ length: BATCH }, (_, i) => op.request(round * BATCH + i))

/**
 * Tables a plan may not scan: those the seed grows. A search that skips over a leading column of its index
 * (`ANY(business_id)`: every company's part of the key) grows with the companies as a scan does.
 */
function fullScans(plan, growing) {
  return plan.filter((d) => {
    // SQLite's words, then PostgreSQL's
    const m = /^SCAN (\w+)/.exec(d) ?? /^SEARCH (\w+) .*\bANY\(/.exec(d) ?? /^(?:Parallel )?Seq Scan on "?(\w+)/.exec(d)
    return m && growing.has(m[1])
  })
}

export async function growth({ clientDir }) {
  const protocol = await tsImport('../protocol/src/index.ts', import.meta.url)
  const sides = {}
  const servers = []
  try {
    await run(process.execPath, ['build.mjs', 'growth=../bench/growth-server.ts'], { cwd: join(repoRoot, 'server') })
    for (const [label, records, companies] of SIDES) {
      const data = await grownDataDir(records, companies)
      sides[label] = data
      const copied = data.databaseUrl ? ` and copied into PostgreSQL in ${data.copySeconds.toFixed(1)} s (${data.sqliteSeconds.toFixed(1)} s on SQLite)` : ''
      console.log(`  ${label}: ${data.records.toLocaleString('en')} records (${data.rows.toLocaleString('en')} rows with lines and histories) over ${data.companies} companies seeded in ${data.seconds.toFixed(1)} s${copied} (after ${data.demoSeconds.toFixed(1)} s for the demo companies); the database ${(data.bytes / 1e6).toFixed(0)} MB, ${(data.bytes / 1e6 / (data.records / 1e6)).toFixed(0)} MB per million records`)
    }
    for (const side of Object.values(sides)) {
      const server = await startGrowthServer({ dataDir: side.dataDir, clientDir, env: side.databaseUrl ? { DATABASE_URL: side.databaseUrl } : {} })
      servers.push(server)
      side.url = server.url
    }
    // the copied people sign in as the demo's do, through the two login operations
    const { demoSignIns } = await tsImport('../server/src/seed/demo-data.ts', import.meta.url)
    for (const side of Object.values(sides)) {
      const person = side.sessions[side.sessions.length - 1][1]
      const demo = demoSignIns.find((d) => person.userName.startsWith(d.userName))
      await signIn(side.url, person.userName, demo.password)
    }
    const small = await requestsOf(protocol, sides['10k'])
    const large = await requestsOf(protocol, sides[LARGE])
    const names = small.map((o) => o.name).filter((n) => large.some((o) => o.name === n))
    const opsOf = (list) => Object.fromEntries(list.map((o) => [o.name, o]))
    const bySide = { '10k': opsOf(small), [LARGE]: opsOf(large) }

    const runs = Object.fromEntries(names.map((n) => [n, { '10k': [], [LARGE]: [], '10k p50': [], [`${LARGE} p50`]: [], errors: 0, tail: { '10k': [], [LARGE]: [] } }]))
    // both servers run every operation once before the rounds, so neither side's figures hold its first compiles
    for (const name of names) for (const label of Object.keys(sides)) await timed(sides[label].url, batchOf(bySide[label][name], ROUNDS).slice(0, WARM_UP))
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of names) {
        // in turns, the other side first every other round, so drift in the machine's load falls on both
        const order = round % 2 ? [LARGE, '10k'] : ['10k', LARGE]
        for (const label of order) {
          const { times, errors, tail } = await timed(sides[label].url, batchOf(bySide[label][name], round))
          runs[name].tail[label].push(...tail)
          runs[name][label].push(quantile(times, 0.99))
          runs[name][`${label} p50`].push(quantile(times, 0.5))
          runs[name].errors += errors
        }
      }
    }
    for (const s of servers.splice(0)) await s.stop()

    const plans = await capturePlans(bySide[LARGE], names, sides[LARGE], clientDir, new Set(Object.keys(sides[LARGE].byTable).filter((t) => sides[LARGE].byTable[t] > sides['10k'].byTable[t] * 10)))
    const operations = names.map((name) => {
      const small = median(runs[name]['10k'])
      const big = median(runs[name][LARGE])
      const keys = Math.min(bySide['10k'][name].keys, bySide[LARGE][name].keys)
      const p50 = { small: median(runs[name]['10k p50']), large: median(runs[name][`${LARGE} p50`]) }
      return { name, p99Small: small, p99Large: big, ratio: big / small, p50Small: p50.small, p50Large: p50.large, keys, errors: runs[name].errors, tail: tailOf(runs[name].tail), ...plans[name] }
    })
    return {
      database: POSTGRES ? 'postgres' : 'sqlite',
      seed: Object.fromEntries(Object.entries(sides).map(([label, s]) => [label, { sqliteSeconds: s.sqliteSeconds, copySeconds: s.copySeconds, records: s.records, rows: s.rows, companies: s.companies, seconds: s.seconds, demoSeconds: s.demoSeconds, byTable: s.byTable, bytes: s.bytes, mbPerMillion: s.bytes / 1e6 / (s.records / 1e6) }])),
      large: LARGE,
      rounds: ROUNDS,
      batch: BATCH,
      concurrency: CONCURRENCY,
      operations,
    }
  } finally {
    for (const s of servers) await s.stop()
    for (const side of Object.values(sides)) await side.remove()
  }
}

/** bench/growth-server.ts as compiled with the server, on a data folder; waits until it listens */
async function startGrowthServer({ dataDir, clientDir, env = {} }) {
  // the flags and allocator settings of `npm start`
  const start = startCommand()
  const child = spawn(process.execPath, [...start.flags, 'server/dist/growth.mjs'], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir, CLIENT_DIR: clientDir, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...start.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const address = await new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (c) => {
      out += c
      const line = out.split('\n').find((l) => l.startsWith('{"ready"'))
      if (line) resolve(JSON.parse(line).address)
    })
    child.once('exit', (code) => reject(new Error(`the growth server exited (${code}) before it was ready`)))
  })
  return {
    url: `${address}/`,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done()
        child.once('exit', () => done())
        child.kill('SIGTERM')
      }),
  }
}

/**
 * On the large database, one round of the same requests through the capturing server: the statements of each
 * operation with their plans, and the scans of growing tables among them.
 */
async function capturePlans(ops, names, side, clientDir, growing) {
  const server = await startGrowthServer({ dataDir: side.dataDir, clientDir, env: { GROWTH_CAPTURE: '1', ...(side.databaseUrl ? { DATABASE_URL: side.databaseUrl } : {}) } })
  try {
    const found = Object.fromEntries(names.map((n) => [n, { plans: [], scans: [] }]))
    await send(server.url, { method: 'GET', path: 'bench/plans' })
    for (const name of names) {
      await timed(server.url, batchOf(ops[name], 0))
      const plans = JSON.parse((await send(server.url, { method: 'GET', path: 'bench/plans' })).body)
      for (const p of plans) {
        if (!found[name].plans.some((q) => q.sql === p.sql)) found[name].plans.push(p)
        found[name].scans.push(...fullScans(p.plan, growing))
      }
    }
    for (const f of Object.values(found)) f.scans = [...new Set(f.scans)]
    return found
  } finally {
    await server.stop()
  }
}

/** The report lines of a growth run */
export function printGrowth(g) {
  const lines = []
  for (const op of g.operations) {
    lines.push(
      `  ${op.name}: p99 ${op.p99Small.toFixed(2)} ms at 10k, ${op.p99Large.toFixed(2)} ms at ${LARGE}, ×${op.ratio.toFixed(2)} ` +
        `(p50 ${op.p50Small.toFixed(2)} / ${op.p50Large.toFixed(2)} ms); ${op.keys} requests in turn${op.errors ? `, ${op.errors} errors` : ''}`,
    )
    if (op.tail && op.name.endsWith(' list')) lines.push(`      tail (requests ≥ p99, by tab or filter): 10k ${op.tail['10k']}; ${LARGE} ${op.tail[LARGE]}`)
    for (const p of op.plans) {
      lines.push(`      ${p.sql.replace(/\s+/g, ' ').slice(0, 160)}`)
      for (const d of p.plan) lines.push(`        ${d}`)
    }
  }
  return lines.join('\n')
}
