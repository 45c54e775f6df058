import { execFile, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { memoryEnv, memoryFlags } from '../server/memory-settings.mjs'

export const repoRoot = fileURLToPath(new URL('../', import.meta.url))
export const run = promisify(execFile)

/** Tools fetched on demand, pinned, so `npm ci` for the tests stays light. */
export const LIGHTHOUSE = 'lighthouse@12.2.3'
export const AUTOCANNON = 'autocannon@8.0.0'

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Compiles bench/server.ts as `npm start` compiles the server (server/build.mjs), into server/dist/bench.mjs. */
export async function buildBenchServer() {
  await run(process.execPath, ['build.mjs', 'bench=../bench/server.ts'], { cwd: join(repoRoot, 'server') })
}

/**
 * The environment and the node flags the server's launcher starts it with (server/memory-settings.mjs),
 * so the bench server runs as the real one does: the allocator's settings and the heap's growth move the memory figure.
 */
export function startCommand() {
  return { env: memoryEnv, flags: memoryFlags }
}

function spawnBench(env, nodeArgs = []) {
  const start = startCommand()
  return spawn(process.execPath, [...start.flags, ...nodeArgs, 'server/dist/bench.mjs'], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...start.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
}

function readyLine(child) {
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      const line = out.split('\n').find((l) => l.startsWith('{"ready"'))
      if (line) resolve(JSON.parse(line))
    })
    child.once('exit', (code) => reject(new Error(`bench server exited (${code}) before it was ready`)))
  })
}

/** A new data folder with the demo companies and `leaves` leave requests; the seed's own timing. */
export async function seedDataDir(leaves = 100_000, env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'))
  const child = spawnBench({ DATA_DIR: dataDir, BENCH_SEED: '1', BENCH_LEAVES: String(leaves), ...env })
  const info = await readyLine(child)
  await new Promise((done) => (child.exitCode !== null ? done() : child.once('exit', done)))
  return { dataDir, ...info, remove: () => rmSync(dataDir, { recursive: true, force: true }) }
}

/** Starts bench/server.ts (the real server plus a bare route) on a data folder and waits until it listens. */
export async function startServer({ dataDir, clientDir, nodeArgs = [], env = {} }) {
  const child = spawnBench({ DATA_DIR: dataDir, CLIENT_DIR: clientDir, ...env }, nodeArgs)
  const info = await readyLine(child)
  return {
    ...info,
    url: `${info.address}/`,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done()
        child.once('exit', () => done())
        child.kill('SIGTERM')
      }),
  }
}

/** Signs in through the two login operations; returns the cookie header and the session record. */
export async function signIn(url, userName, passWord) {
  const body = new URLSearchParams({ userName, passWord })
  const first = await fetch(`${url}loginMobileController/loginValidate.html`, { method: 'POST', body })
  if (String(await first.json()) !== '3') throw new Error(`${userName} cannot sign in`)
  const res = await fetch(`${url}loginMobileController/login.html`, { method: 'POST', body })
  const cookie = res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ')
  return { cookie, record: await res.json() }
}

/** Resident memory of a process in MB, from /proc. */
export function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024
}

/** CPU time a process has used, all its threads, in µs, from /proc (the kernel counts it in ticks of 10 ms). */
export function cpuUs(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return (Number(fields[11]) + Number(fields[12])) * 10_000
}

/** Samples a process's resident memory every 100 ms until stopped; returns the peak. */
export function watchRss(pid) {
  let peak = rssMb(pid)
  const timer = setInterval(() => {
    try {
      peak = Math.max(peak, rssMb(pid))
    } catch {
      // the process ended
    }
  }, 100)
  return () => {
    clearInterval(timer)
    return peak
  }
}

export function machine() {
  const cpu = /model name\s*:\s*(.+)/.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1] ?? 'unknown CPU'
  const cores = readFileSync('/proc/cpuinfo', 'utf8').match(/^processor/gm)?.length ?? 0
  const memGb = Number(/MemTotal:\s+(\d+)/.exec(readFileSync('/proc/meminfo', 'utf8'))[1]) / 1024 / 1024
  const os = readFileSync('/etc/os-release', 'utf8').match(/PRETTY_NAME="(.+)"/)?.[1]
  // other work on the machine moves every figure: the load average at the start says how busy it was
  return { cpu, cores, memGb: Math.round(memGb), node: process.version, os, loadAverage: loadavg().map((l) => Number(l.toFixed(1))) }
}
