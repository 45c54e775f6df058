// Server load: autocannon against the leave list (a covered-employees
// session, 20 rows a page, 100,000 requests in the tenant) and a bare route
// of the same server, taken in turns in one run; then saves of new requests.
import { AUTOCANNON, median, run, signIn, watchRss } from './lib.mjs'

const CONNECTIONS = 100
const WARM_UP_S = 3
const MEASURE_S = 10

async function autocannon(url, { seconds, headers = {}, method = 'GET', body }) {
  const args = ['--yes', AUTOCANNON, '-c', String(CONNECTIONS), '-p', '1', '-d', String(seconds), '-j']
  for (const [k, v] of Object.entries(headers)) args.push('-H', `${k}: ${v}`)
  if (method !== 'GET') args.push('-m', method)
  if (body) args.push('-b', body)
  args.push(url)
  const { stdout } = await run('npx', args, { maxBuffer: 64 * 1024 * 1024 })
  const r = JSON.parse(stdout)
  const errors = r.errors + r.timeouts + (r.non2xx ?? 0)
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors, total: r.requests.total }
}

/** Warm-up, then `rounds` measured runs of each target in turns; medians. */
async function compare(targets, rounds) {
  for (const t of targets) await autocannon(t.url, { ...t, seconds: WARM_UP_S })
  const runs = Object.fromEntries(targets.map((t) => [t.name, []]))
  for (let i = 0; i < rounds; i++) {
    for (const t of targets) runs[t.name].push(await autocannon(t.url, { ...t, seconds: MEASURE_S }))
  }
  return Object.fromEntries(
    Object.entries(runs).map(([name, rs]) => [
      name,
      {
        rps: median(rs.map((r) => r.rps)),
        p50: median(rs.map((r) => r.p50)),
        p99: median(rs.map((r) => r.p99)),
        errors: rs.reduce((n, r) => n + r.errors, 0),
        runs: rs.length,
      },
    ]),
  )
}

export async function serverLoad(server, { rounds = 3 } = {}) {
  // 李四 covers his department: the list is bounded by a list of covered employees
  const approver = await signIn(server.url, 'lisi', '123456')
  const s = approver.record
  const list = new URLSearchParams({
    businessId: String(s.businessId),
    employeeIds: s.employeeIds.join(','),
    role: String(s.role),
    startPage: '1',
    pageSize: '20',
    employeeId: '',
    createrName: '',
    state: '',
  })
  const probe = await (await fetch(`${server.url}leaveMobileController/list.html?${list}`, { headers: { cookie: approver.cookie } })).json()
  if (!Array.isArray(probe) || probe.length !== 20) throw new Error(`the list did not answer 20 rows: ${JSON.stringify(probe).slice(0, 200)}`)

  const stopRss = watchRss(server.pid)
  const read = await compare(
    [
      { name: 'bare', url: `${server.url}bench/bare` },
      { name: 'list', url: `${server.url}leaveMobileController/list.html?${list}`, headers: { cookie: approver.cookie } },
    ],
    rounds,
  )

  const applicant = await signIn(server.url, 'zhangsan', '123456')
  const a = applicant.record
  const save = new URLSearchParams({
    dataJson: JSON.stringify({ type: '1', typeName: '事假', startTime: '2026-12-28 09:00', endTime: '2026-12-28 18:00', days: '1', reason: '压测' }),
    businessId: String(a.businessId),
    employeeId: String(a.id),
    createrName: a.name,
  }).toString()
  const headers = { cookie: applicant.cookie, 'content-type': 'application/x-www-form-urlencoded' }
  const probeSave = await (await fetch(`${server.url}leaveMobileController/add.html`, { method: 'POST', headers, body: save })).text()
  if (probeSave !== '1') throw new Error(`the save did not answer 1: ${probeSave.slice(0, 200)}`)
  const write = await compare([{ name: 'add', url: `${server.url}leaveMobileController/add.html`, method: 'POST', headers, body: save }], rounds)
  const peakRss = stopRss()

  return {
    bare: read.bare,
    list: read.list,
    listRatio: read.list.rps / read.bare.rps,
    add: write.add,
    peakRssMb: peakRss,
    synchronous: 'FULL',
    connections: CONNECTIONS,
    seconds: MEASURE_S,
  }
}
