#!/usr/bin/env node
// Build once, run many: `npm run build` here, then a clean copy of the repository with only the built
// output added, installed with `npm ci --omit=dev`, must start with `npm run serve` (no build, no
// development tools) and run the admin command. Exits non-zero on the first thing that does not hold.
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const BUILT = ['client/dist', 'admin/dist', 'server/dist']
const DEV_ONLY = ['tsx', 'vite', 'esbuild', 'vitest']
const START_LIMIT_MS = 60_000

function step(title) {
  console.log(`\n--- ${title}`)
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`)
}

function check(ok, what) {
  if (!ok) throw new Error(what)
  console.log(`ok: ${what}`)
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
    server.on('error', reject)
  })

/** `npm run serve` in `dir` until it prints its start message; resolves with the process and its output so far */
function serve(dir, env) {
  const child = spawn('npm', ['run', '--silent', 'serve'], { cwd: dir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  let out = ''
  child.stdout.on('data', (c) => (out += c))
  child.stderr.on('data', (c) => (out += c))
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start message within ${START_LIMIT_MS} ms:\n${out}`)), START_LIMIT_MS)
    const poll = setInterval(() => {
      // the last line of the message for a new database
      if (out.includes('create-tenant')) {
        clearInterval(poll)
        clearTimeout(timer)
        resolve({ child, output: () => out })
      }
    }, 100)
    child.once('exit', (code) => {
      clearInterval(poll)
      clearTimeout(timer)
      reject(new Error(`npm run serve exited with ${code}:\n${out}`))
    })
  })
}

const copy = mkdtempSync(join(tmpdir(), 'production-check-'))
let server
try {
  step('npm run build')
  run('npm', ['run', 'build'], { cwd: root })
  for (const dir of BUILT) check(existsSync(join(root, dir)), `${dir} is built`)

  step(`a clean copy in ${copy}`)
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
  if (listed.status === 0) {
    for (const file of listed.stdout.split('\0').filter(Boolean)) {
      if (!existsSync(join(root, file))) continue
      mkdirSync(dirname(join(copy, file)), { recursive: true })
      cpSync(join(root, file), join(copy, file))
    }
  } else {
    // not a git checkout (an unpacked archive): everything but what installs, builds and runs leave
    const left = /(^|\/)(node_modules|dist|data|\.git|e2e\/artifacts|bench\/results)(\/|$)/
    cpSync(root, copy, { recursive: true, filter: (from) => !left.test(relative(root, from)) })
  }
  for (const dir of BUILT) cpSync(join(root, dir), join(copy, dir), { recursive: true })

  step('npm ci --omit=dev')
  run('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], { cwd: copy })
  for (const name of DEV_ONLY) check(!existsSync(join(copy, 'node_modules', name)), `${name} is not installed`)

  step('npm run serve')
  const dataDir = join(copy, 'data-of-check')
  const port = await freePort()
  const env = { DATA_DIR: dataDir, PORT: String(port), DEMO: '0', LOG_LEVEL: 'warn' }
  server = await serve(copy, env)
  const message = server.output()
  check(message.includes(`company console: http://127.0.0.1:${port}/admin/`), 'the start message names the console')
  check(message.includes('No company yet'), 'a new database without demo data tells how to create the company')
  for (const path of ['/', '/admin/', '/config.json']) {
    const res = await fetch(`http://127.0.0.1:${port}${path}`)
    check(res.status === 200, `GET ${path} answers 200`)
  }

  step('npm run admin -- create-tenant')
  const admin = spawnSync('npm', ['run', '--silent', 'admin', '--', 'create-tenant', '--name', '检查公司', '--user', 'checkboss'], {
    cwd: copy,
    env: { ...process.env, ...env, ADMIN_PASSWORD: 'check-password-1' },
    encoding: 'utf8',
  })
  check(admin.status === 0 && admin.stdout.includes('created tenant'), `the admin command runs without the development tools (${admin.stdout.trim() || admin.stderr.trim()})`)
  console.log('\nproduction check: ok')
} catch (error) {
  console.error(`\nPRODUCTION CHECK FAILED: ${error instanceof Error ? error.message : error}`)
  process.exitCode = 1
} finally {
  if (server) {
    // npm and the launcher and the server: the whole group
    try {
      process.kill(-server.child.pid, 'SIGTERM')
    } catch {}
    await new Promise((done) => (server.child.exitCode !== null ? done() : server.child.once('exit', done)))
  }
  rmSync(copy, { recursive: true, force: true })
}
