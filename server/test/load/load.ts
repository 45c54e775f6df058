/*
 * Starts a real server on a temporary data directory, drives it with concurrent simulated users
 * over HTTP, then opens the database file directly to compare what was acknowledged with what was
 * stored. The users are async loops in one process, so they update shared counters, latencies and
 * the set of acknowledged reasons without locks. The order at the end matters: the loops finish,
 * the server stops, the records are counted, and the directory is removed last.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as delay } from 'node:timers/promises'
import { leaveOps, type Op } from '@app/protocol'
import SQLite from 'better-sqlite3'
import { call, freePort, signIn, startServer, type SignedIn } from '../crash/server-process.ts'

// Many simulated users against the real server: each signs in, then lists, applies and (where
// allowed) audits until the time is up. Reports errors and lost records: expected 0 and 0.

export interface LoadOptions {
  users: number
  seconds: number
  /** pause between two steps of one user, ms (random up to this) */
  thinkMs?: number
  log?: (line: string) => void
}

export interface LoadReport {
  users: number
  seconds: number
  requests: number
  /**
   * Counted before the request goes out, so failed requests and sign-ins are included; `requests`
   * is the sum of these.
   */
  byStep: Record<string, number>
  /** replies that were neither a success nor an expected refusal, and failed requests */
  errors: number
  /** two auditors on one request: the later is refused (409), as it should be */
  auditConflicts: number
  /**
   * Distinct applications answered with 200; the ones `lost` is checked against.
   */
  applied: number
  /** acknowledged applications not stored exactly once */
  lost: number
  /**
   * Latencies cover the steps after sign-in that got a reply, refusals included; a call that threw
   * has no latency.
   */
  p50Ms: number
  p95Ms: number
  /**
   * The first ten error texts at most, so a run that fails throughout still gives a short report.
   */
  examples: string[]
}

/** Who the simulated users sign in as; several users share an account, each with a session of its own. */
const ACCOUNTS = [
  { userName: 'zhangsan', password: '123456', audits: false },
  { userName: 'lisi', password: '123456', audits: true },
  { userName: 'admin', password: 'admin123', audits: true },
  { userName: 'other', password: '123456', audits: true },
]

/**
 * Marks this run's applications, so that the count at the end leaves out other rows of the table.
 */
const PREFIX = 'load-'

export async function runLoad({ users, seconds, thinkMs = 200, log = () => {} }: LoadOptions): Promise<LoadReport> {
  const dataDir = mkdtempSync(join(tmpdir(), 'load-data-'))
  const server = await startServer(dataDir, await freePort())
  const url = server.url
  const byStep: Record<string, number> = {}
  const latencies: number[] = []
  const examples: string[] = []
  const applied = new Set<string>()
  let errors = 0
  let auditConflicts = 0
  // Shared by the simulated users. `next++` runs with no await inside it, so no two applications
  // get the same reason, and a reason can serve as the key of a record.
  let next = 0

  // Sends one request and does the bookkeeping for it. A thrown error is counted and turned into
  // undefined rather than passed on, so one failed call does not reject the Promise.all that the
  // other users run under. A refusal still returns its response, so callers must check the status.
  const step = async (name: string, op: Op, fields: Record<string, string>, me: SignedIn) => {
    byStep[name] = (byStep[name] ?? 0) + 1
    const started = performance.now()
    try {
      const res = await call(url, op, fields, me.cookie)
      latencies.push(performance.now() - started)
      // 409 is expected in the audit step alone; in another step it counts as an error.
      if (res.status === 409 && name === 'audit') auditConflicts++
      else if (res.status !== 200) {
        errors++
        if (examples.length < 10) examples.push(`${name}: ${res.status} ${JSON.stringify(res.body).slice(0, 200)}`)
      }
      return res
    } catch (err) {
      errors++
      if (examples.length < 10) examples.push(`${name}: ${err instanceof Error ? err.message : String(err)}`)
      return undefined
    }
  }

  const list = (me: SignedIn, state: string) => ({
    businessId: me.businessId,
    employeeIds: me.employeeIds,
    role: '',
    startPage: '1',
    pageSize: '5',
    employeeId: '',
    createrName: '',
    state,
  })

  const user = async (i: number, deadline: number) => {
    // Accounts are dealt out in turn: user 5 gets index 5 % 4 = 1, and 200 users make 50 sessions
    // per account.
    const account = ACCOUNTS[i % ACCOUNTS.length]
    byStep['sign-in'] = (byStep['sign-in'] ?? 0) + 1
    let me: SignedIn
    try {
      me = await signIn(url, account.userName, account.password)
    } catch (err) {
      errors++
      if (examples.length < 10) examples.push(`sign-in: ${err instanceof Error ? err.message : String(err)}`)
      // Without a session there is nothing to send, so this user drops out while the others carry
      // on.
      return
    }
    // With thinkMs at 200 the pause is 0 to 199 ms, which keeps the users from moving in step.
    const think = () => delay(Math.floor(Math.random() * thinkMs))
    // The time is checked between rounds, not within one, so a round begun just before the
    // deadline is completed and the run lasts slightly longer than `seconds`.
    while (Date.now() < deadline) {
      await step('list', leaveOps.list, list(me, ''), me)
      await think()
      const reason = `${PREFIX}${next++}`
      const dataJson = JSON.stringify({ type: '2', typeName: '年假', startTime: '2025-06-03 09:00', endTime: '2025-06-04 18:00', days: '2', reason })
      const res = await step('apply', leaveOps.add, { dataJson, businessId: me.businessId, employeeId: me.employeeId, createrName: me.name }, me)
      // Recorded after the 200 has arrived: an application that was refused or got no reply was
      // not promised, so its absence is no loss.
      if (res?.status === 200) applied.add(reason)
      await think()
      if (!account.audits) continue
      const pending = await step('list pending', leaveOps.list, list(me, '1'), me)
      // nobody decides their own request: an approver picks among the others'
      const rows = (Array.isArray(pending?.body) ? (pending.body as { id: number; createrId: number }[]) : []).filter(
        (r) => String(r.createrId) !== String(me.employeeId),
      )
      if (rows.length > 0) {
        // A random row of the page spreads the auditors out, though two can still pick the same
        // one between listing and deciding; that gives the 409s counted in `step`.
        const { id } = rows[Math.floor(Math.random() * rows.length)]
        // About four in five decisions send state 8, the rest 7.
        const fields = { auditorId: me.employeeId, auditorName: me.name, id: String(id), state: Math.random() < 0.8 ? '8' : '7', auditorContent: '同意' }
        await step('audit', leaveOps.leaveAuditor, fields, me)
      }
      await think()
    }
  }

  try {
    const started = Date.now()
    const deadline = started + seconds * 1000
    const ticker = setInterval(() => {
      const total = Object.values(byStep).reduce((a, b) => a + b, 0)
      log(`${Math.round((Date.now() - started) / 1000)} s: ${total} requests, ${errors} errors`)
    }, 10_000)
    await Promise.all(Array.from({ length: users }, (_, i) => user(i, deadline)))
    clearInterval(ticker)
    // The server is stopped before its file is opened, so the count is taken after its last write.
    await server.stop()

    const sqlite = new SQLite(join(dataDir, 'app.db'), { readonly: true })
    const rows = sqlite.prepare('select reason, count(*) as n from leave where reason like ? group by reason').all(PREFIX + '%') as {
      reason: string
      n: number
    }[]
    sqlite.close()
    const stored = new Map(rows.map((r) => [r.reason, r.n]))
    // A missing reason gives undefined and a doubled one gives 2; both differ from 1 and count as
    // lost.
    const lost = [...applied].filter((r) => stored.get(r) !== 1).length
    latencies.sort((a, b) => a - b)
    // Nearest-rank lookup in the sorted list: for 200 latencies, 0.95 reads index 190. An empty
    // list yields undefined and so 0.
    const at = (q: number) => Math.round(latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0)
    return {
      users,
      seconds,
      requests: Object.values(byStep).reduce((a, b) => a + b, 0),
      byStep,
      errors,
      auditConflicts,
      applied: applied.size,
      lost,
      p50Ms: at(0.5),
      p95Ms: at(0.95),
      examples,
    }
  } finally {
    // Also reached when something above threw and stop() did not run; the process must be gone
    // before its directory is deleted.
    await server.kill()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
