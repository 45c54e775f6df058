// Lighthouse, mobile preset (its default: emulated phone, simulated slow 4G,
// 4x CPU slowdown), against the built client served by the reference server.
// Sign-in: the page load, median of 5. Workbench: see lighthouse-flow.mjs.
import { execFileSync } from 'node:child_process'
import { LIGHTHOUSE, median, repoRoot, run } from './lib.mjs'

/**
 * A set CHROME_PATH wins; an unset or empty one falls through to `which`, which throws if chromium
 * is not on PATH.
 */
export const chromePath = () => process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()

async function signInPage(url) {
  // The whole JSON report arrives on stdout, hence a maxBuffer far above execFile's 1 MB default,
  // past which the child is killed.
  const { stdout } = await run(
    'npx',
    [
      '--yes', LIGHTHOUSE, url,
      '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath() }, maxBuffer: 256 * 1024 * 1024 },
  )
  const lhr = JSON.parse(stdout)
  const a = (id) => lhr.audits[id].numericValue
  return {
    score: lhr.categories.performance.score,
    lcp: a('largest-contentful-paint'),
    fcp: a('first-contentful-paint'),
    tbt: a('total-blocking-time'),
    cls: a('cumulative-layout-shift'),
  }
}

async function workbench(url, user, password) {
  // `-p` puts the lighthouse command on the PATH of the `-c` shell, where the flow script looks it
  // up with `which`.
  const { stdout } = await run(
    'npx',
    ['--yes', '-p', LIGHTHOUSE, '-c', `node ${JSON.stringify(`${repoRoot}bench/lighthouse-flow.mjs`)} ${url} ${user} ${password}`],
    { env: { ...process.env, CHROME_PATH: chromePath() }, maxBuffer: 256 * 1024 * 1024 },
  )
  // Only the last line is parsed, so output printed before the result does no harm.
  return JSON.parse(stdout.trim().split('\n').pop())
}

/**
 * Each metric gets its own median, so the figures can stem from different runs. Array fields
 * (longTasks) are dropped, and a metric null in the first run stays null.
 */
const medians = (runs) =>
  Object.fromEntries(Object.keys(runs[0]).filter((k) => !Array.isArray(runs[0][k])).map((k) => [k, runs[0][k] === null ? null : median(runs.map((r) => r[k]))]))

export async function lighthouse(server, { runs = 5 } = {}) {
  const signIn = []
  // Awaited one by one, so that runs do not compete for the CPU.
  for (let i = 0; i < runs; i++) signIn.push(await signInPage(server.url))
  const shell = []
  for (let i = 0; i < runs; i++) shell.push(await workbench(server.url, 'lisi', '123456'))
  return { signIn: medians(signIn), workbench: medians(shell), runs, signInRuns: signIn, workbenchRuns: shell }
}
