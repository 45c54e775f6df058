import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { loginOps, type SessionRecord } from '@app/protocol'

// The real server as a child process on its own data folder and port, for the runs that kill it
// (crash safety) or load it (many users). Started through node's tsx loader, so a signal reaches
// the server itself and not a wrapper.

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url))
const HOST = '127.0.0.1'
const START_TIMEOUT_MS = 60_000
const TAIL = 4_000

export interface ServerProcess {
  url: string
  /** SIGKILL, and the exit awaited */
  kill(): Promise<void>
  /** SIGTERM, and the exit awaited */
  stop(): Promise<void>
  /** the last output, for a failure message */
  output(): string
}

// children still running when this process ends are killed, so an interrupted run leaves no server behind
const live = new Set<ChildProcess>()
let hooked = false
function killOnExit(child: ChildProcess): void {
  live.add(child)
  child.once('exit', () => live.delete(child))
  if (hooked) return
  hooked = true
  process.once('exit', () => {
    for (const c of live) c.kill('SIGKILL')
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      for (const c of live) c.kill('SIGKILL')
      process.kill(process.pid, signal)
    })
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))))
    })
  })
}

/** Starts the server on DATA_DIR `dataDir` and resolves once it listens. */
export async function startServer(dataDir: string, port: number, env: Record<string, string> = {}): Promise<ServerProcess> {
  const url = `http://${HOST}:${port}/`
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST, DATA_DIR: dataDir, CLIENT_DIR: '/nonexistent', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  killOnExit(child)
  let tail = ''
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const listening = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server on ${url} did not start within ${START_TIMEOUT_MS} ms:\n${tail}`)), START_TIMEOUT_MS)
    const collect = (chunk: Buffer) => {
      tail = (tail + chunk.toString('utf8')).slice(-TAIL)
      if (tail.includes(`Listening on ${url}`)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout?.on('data', collect)
    child.stderr?.on('data', collect)
    void exited.then(() => {
      clearTimeout(timer)
      reject(new Error(`server exited before listening:\n${tail}`))
    })
  })
  const signal = async (name: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(name)
    await exited
  }
  try {
    await listening
  } catch (err) {
    await signal('SIGKILL')
    throw err
  }
  return { url, kill: () => signal('SIGKILL'), stop: () => signal('SIGTERM'), output: () => tail }
}

export interface SignedIn {
  cookie: string
  /** the fields a request takes from the session record */
  businessId: string
  employeeId: string
  name: string
  employeeIds: string
}

/** Signs in through the real endpoint: the session cookie and the session record's fields. */
export async function signIn(url: string, userName: string, password: string): Promise<SignedIn> {
  const res = await fetch(url + loginOps.login.path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userName, passWord: password }),
  })
  const sid = res.headers.getSetCookie().find((c) => c.startsWith('sid='))
  const text = await res.text()
  if (!res.ok || !sid) throw new Error(`sign-in of ${userName} failed: ${res.status} ${text}`)
  const record = JSON.parse(text) as SessionRecord
  return {
    cookie: sid.split(';')[0],
    businessId: String(record.businessId),
    employeeId: String(record.id),
    name: record.name,
    employeeIds: record.employeeIds.join(','),
  }
}

/** A form POST (or GET with a query) as the client sends it; resolves with the status and the parsed body. */
export async function call(
  url: string,
  op: { path: string; method: 'GET' | 'POST' },
  fields: Record<string, string>,
  cookie: string,
  signal?: AbortSignal,
): Promise<{ status: number; body: unknown }> {
  const query = new URLSearchParams(fields)
  const res =
    op.method === 'GET'
      ? await fetch(`${url}${op.path}?${query}`, { headers: { cookie }, signal })
      : await fetch(url + op.path, {
          method: 'POST',
          headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
          body: query,
          signal,
        })
  const text = await res.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // a non-JSON reply is kept as text for the report
  }
  return { status: res.status, body }
}
