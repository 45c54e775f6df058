// Server load: autocannon against one list of each subsystem (first pages
// of 20 rows, as the client asks for them, as a user who sees full pages), a
// bare route of the same server and the bare answer behind a posted form,
// taken in turns in one run; then saves of new leave requests.
import { distinctPosts } from './distinct-posts.mjs'
import { loadavg } from 'node:os'
import { AUTOCANNON, cpuUs, median, run, signIn, watchRss } from './lib.mjs'

const CONNECTIONS = 100
// One autocannon thread parses a reply of 5–9 KB more slowly than the server writes it: with one thread the
// lists measured the load generator (the member list 44% of the bare route, 67% with two threads, same server).
const WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 2)
const WARM_UP_S = 3
// Short rounds, many of them: this machine's speed moves by a third from one burst to the next, and a ratio taken
// within a round (the list against the bare route just before and just after it) cancels what a ratio of two
// medians would keep.
export const MEASURE_S = Number(process.env.BENCH_SECONDS ?? 4)
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
/** the header by which a request of the bench tells its server that a table was just written (bench/server.ts) */
export const WROTE_HEADER = 'x-bench-wrote'

async function autocannon(url, { seconds, headers = {}, method = 'GET', body, pid, distinct = false }) {
  const cpuBefore = pid ? cpuUs(pid) : 0
  // every request its own body (`{n}` in it): the server answers a save repeated within seconds from the first one
  if (distinct) return figuresOf(await distinctPosts(url, { headers, template: body, connections: CONNECTIONS, workers: WORKERS, seconds }), pid, cpuBefore)
  const args = ['--yes', AUTOCANNON, '-c', String(CONNECTIONS), '-p', '1', '-w', String(WORKERS), '-d', String(seconds), '-j']
  // what a phone's browser sends with every request
  for (const [k, v] of Object.entries({ 'accept-encoding': 'gzip, deflate, br', ...headers })) args.push('-H', `${k}: ${v}`)
  if (method !== 'GET') args.push('-m', method)
  if (body) args.push('-b', body)
  args.push(url)
  const { stdout } = await run('npx', args, { maxBuffer: 64 * 1024 * 1024 })
  return figuresOf(JSON.parse(stdout), pid, cpuBefore)
}

function figuresOf(r, pid, cpuBefore) {
  const errors = r.errors + r.timeouts + (r.non2xx ?? 0)
  // the server's time per request: beside the rates, which move with the load generator's share of the machine too
  const usPerRequest = pid ? (cpuUs(pid) - cpuBefore) / r.requests.total : undefined
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors, total: r.requests.total, usPerRequest }
}

const bounds = (s) => ({ businessId: String(s.businessId), employeeIds: s.employeeIds.join(','), role: String(s.role) })
const firstPage = { startPage: '1', pageSize: '20' }

/**
 * The measured lists: who asks, and the fields the client's list screen sends on its first tab
 * (the operations in protocol/src/<subsystem>/). 李四 covers his department, so his leave list is
 * bounded by a list of covered employees; the administrator covers everyone.
 */
export const LISTS = {
  leave: {
    user: ['lisi', '123456'],
    path: 'leaveMobileController/list.html',
    table: 'leave',
    method: 'GET',
    fields: (s) => ({ ...bounds(s), ...firstPage, employeeId: '', createrName: '', state: '' }),
  },
  member: {
    user: ['admin', 'admin123'],
    path: 'memberMobileController/list.html',
    table: 'member',
    method: 'POST',
    fields: (s) => ({ ...bounds(s), ...firstPage, companyName: '', employeeId: '' }),
  },
  order: {
    user: ['admin', 'admin123'],
    path: 'orderMobileController/list.html',
    table: 'orders',
    method: 'POST',
    fields: (s) => ({ ...bounds(s), ...firstPage, contractName: '', status: '' }),
  },
  account: {
    user: ['admin', 'admin123'],
    path: 'financeAccountMobileController/list.html',
    table: 'finance_account',
    method: 'POST',
    fields: (s) => ({ ...bounds(s), ...firstPage, payName: '', accountStatus: '', accountType: '' }),
  },
  stock: {
    user: ['admin', 'admin123'],
    path: 'stockMobileController/list.html',
    table: 'stock',
    method: 'POST',
    // the stock list sends no role
    fields: (s) => ({ businessId: String(s.businessId), employeeIds: s.employeeIds.join(','), ...firstPage, material: '', employeeId: '' }),
  },
}

/**
 * A list's figures with those against its own request: for a posted list its share of the bare answer to the
 * same post, by rate and by CPU time a request, each the median of the rounds' ratios (both taken against the
 * same bare runs, so the bare route cancels); and its figures with the page not kept.
 */
function withOwn(read, name) {
  const list = read[name]
  const post = read[`${name} post`]
  const out = { ...list, unkept: read[`${name} unkept`] }
  if (post) {
    out.post = post
    out.ownRatios = list.ratios.map((r, i) => Number((r / post.ratios[i]).toFixed(3)))
    out.ownRatio = median(out.ownRatios)
    if (list.cpuRatios) {
      out.ownCpuRatios = list.cpuRatios.map((r, i) => Number((r / post.cpuRatios[i]).toFixed(3)))
      out.ownCpuRatio = median(out.ownCpuRatios)
    }
  }
  return out
}

/** A list as autocannon asks for it, after a probe that it answers a full page */
async function listTarget(url, name, signIns) {
  const l = LISTS[name]
  const key = l.user[0]
  signIns[key] ??= await signIn(url, ...l.user)
  const { cookie, record } = signIns[key]
  const fields = new URLSearchParams(l.fields(record)).toString()
  const target =
    l.method === 'GET'
      ? { name, url: `${url}${l.path}?${fields}`, headers: { cookie } }
      : { name, url: `${url}${l.path}`, method: 'POST', body: fields, headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' } }
  const probe = await (await fetch(target.url, { method: l.method, headers: target.headers, body: target.body })).json()
  if (!Array.isArray(probe) || probe.length !== 20) throw new Error(`the ${name} list did not answer 20 rows: ${JSON.stringify(probe).slice(0, 200)}`)
  return { ...target, table: l.table }
}

/**
 * The same list with its page not kept: every request tells the server its table was just written, as a save
 * of that table does, so the page is read from the database again (the session stays kept, as after a save)
 */
const unkept = (t) => ({ ...t, name: `${t.name} unkept`, headers: { ...t.headers, [WROTE_HEADER]: t.table } })

/** The bare answer behind a posted list's own request (its cookie, its form, read by the app's form reader) */
const ownPost = (t, url) => ({ ...t, name: `${t.name} post`, url: `${url}bench/form` })

/**
 * Warm-up, then `rounds` measured rounds. In a round every later target runs between two runs of the first one
 * (first, a, first, b, first): a target's ratio in the round is to the mean of the two runs beside it, so a change
 * of the machine's speed during the round weighs on both sides alike. Medians over the rounds; a target's ratio is
 * the median of its rounds' ratios.
 */
export async function compare(targets, rounds, pid) {
  for (const t of targets) await autocannon(t.url, { ...t, seconds: WARM_UP_S })
  const measure = (t) => autocannon(t.url, { ...t, seconds: MEASURE_S, pid })
  const [first, ...others] = targets
  const firstRuns = []
  const runs = Object.fromEntries(others.map((t) => [t.name, []]))
  for (let i = 0; i < rounds; i++) {
    let before = await measure(first)
    firstRuns.push(before)
    for (const t of others) {
      const run = await measure(t)
      const after = await measure(first)
      firstRuns.push(after)
      const cpuRatio = pid ? (before.usPerRequest + after.usPerRequest) / 2 / run.usPerRequest : undefined
      // the load average beside each run: other engineers' tests share the machine
      run.load = loadavg()[0]
      runs[t.name].push({ ...run, ratio: run.rps / ((before.rps + after.rps) / 2), cpuRatio })
      before = after
    }
  }
  const summary = (rs) => ({
    rps: median(rs.map((r) => r.rps)),
    p50: median(rs.map((r) => r.p50)),
    p99: median(rs.map((r) => r.p99)),
    ratio: median(rs.map((r) => r.ratio ?? 1)),
    ratios: rs.map((r) => Number((r.ratio ?? 1).toFixed(3))),
    ...(pid && {
      usPerRequest: median(rs.map((r) => r.usPerRequest)),
      // the first target's time per request over this one's, taken as the ratio is
      cpuRatio: median(rs.map((r) => r.cpuRatio ?? 1)),
      cpuRatios: rs.map((r) => Number((r.cpuRatio ?? 1).toFixed(3))),
    }),
    loads: rs.map((r) => r.load).filter((l) => l !== undefined).map((l) => Number(l.toFixed(1))),
    errors: rs.reduce((n, r) => n + r.errors, 0),
    runs: rs.length,
  })
  return { [first.name]: summary(firstRuns), ...Object.fromEntries(Object.entries(runs).map(([name, rs]) => [name, summary(rs)])) }
}

/**
 * The lists named (default the leave list alone: the PostgreSQL comparison has only its rows) against the
 * bare route, then saves; `list` and `listRatio` are the leave list's.
 */
export async function serverLoad(server, { rounds = ROUNDS, lists = ['leave'], own = true } = {}) {
  const signIns = {}
  const targets = []
  for (const name of lists) targets.push(await listTarget(server.url, name, signIns))

  // `own`: beside each posted list the bare answer behind its own request (what reading that post costs the
  // server before the list does anything), and beside each list the same list with its page not kept
  const posted = targets.find((t) => t.method === 'POST')
  const measuredTargets = own
    ? targets.flatMap((t) => [...(t.method === 'POST' ? [ownPost(t, server.url)] : []), t, unkept(t)])
    : targets
  const stopRss = watchRss(server.pid)
  const read = await compare([{ name: 'bare', url: `${server.url}bench/bare` }, ...measuredTargets], rounds, server.pid)
  const measured = Object.fromEntries(lists.map((name) => [name, withOwn(read, name)]))

  const applicant = await signIn(server.url, 'zhangsan', '123456')
  const a = applicant.record
  const save = new URLSearchParams({
    dataJson: JSON.stringify({ type: '1', typeName: '事假', startTime: '2026-12-28 09:00', endTime: '2026-12-28 18:00', days: '1', reason: '压测{n}' }),
    businessId: String(a.businessId),
    employeeId: String(a.id),
    createrName: a.name,
  })
    .toString()
    // the place of each request's own number
    .replace(encodeURIComponent('{n}'), '{n}')
  const headers = { cookie: applicant.cookie, 'content-type': 'application/x-www-form-urlencoded' }
  const probeSave = await (await fetch(`${server.url}leaveMobileController/add.html`, { method: 'POST', headers, body: save.replace('{n}', 'probe') })).text()
  if (probeSave !== '1') throw new Error(`the save did not answer 1: ${probeSave.slice(0, 200)}`)
  const write = await compare([{ name: 'add', url: `${server.url}leaveMobileController/add.html`, method: 'POST', headers, body: save, distinct: true }], rounds)
  const peakRss = stopRss()

  return {
    bare: read.bare,
    post: posted && read[`${posted.name} post`],
    posted: posted && { headers: posted.headers, body: posted.body },
    lists: measured,
    list: measured.leave,
    listRatio: measured.leave?.ratio,
    add: write.add,
    peakRssMb: peakRss,
    synchronous: 'FULL',
    connections: CONNECTIONS,
    workers: WORKERS,
    seconds: MEASURE_S,
  }
}
