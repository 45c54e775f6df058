// Lighthouse, mobile preset (its default: emulated phone, simulated slow 4G,
// 4x CPU slowdown), against the built client served by the reference server.
// Sign-in: the page load, median of 5. Workbench: see lighthouse-flow.mjs; its
// five spans alternate with five reference spans.
import { execFileSync } from 'node:child_process'
import { LIGHTHOUSE, median, repoRoot, run } from './lib.mjs'
import { summarize, uptimeNow } from './pairs.mjs'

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

async function workbench(url, user, password, referenceMs = '') {
  const { stdout } = await run(
    'npx',
    ['--yes', '-p', LIGHTHOUSE, '-c', `node ${JSON.stringify(`${repoRoot}bench/lighthouse-flow.mjs`)} ${url} ${user} ${password} ${referenceMs}`],
    { env: { ...process.env, CHROME_PATH: chromePath() }, maxBuffer: 256 * 1024 * 1024 },
  )
  return withLongest(JSON.parse(stdout.trim().split('\n').pop()))
}

// the longest task of a span (0 without one over 50 ms)
const withLongest = (r) => ({ ...r, longest: Math.max(0, ...r.longTasks.map(([, duration]) => duration)) })

/**
 * Each metric gets its own median, so the figures can stem from different runs. Array fields
 * (longTasks) are dropped, and a metric null in the first run stays null.
 */
const medians = (runs) =>
  Object.fromEntries(Object.keys(runs[0]).filter((k) => !Array.isArray(runs[0][k])).map((k) => [k, runs[0][k] === null ? null : median(runs.map((r) => r[k]))]))

/** The workbench spans, each followed by a reference span of the same length on the same page (see lighthouse-flow.mjs) */
export async function workbenchInTurns(server, runs = 5) {
  const shell = []
  const reference = []
  const load = [uptimeNow()]
  for (let i = 0; i < runs; i++) {
    const measured = await workbench(server.url, 'lisi', '123456')
    shell.push(measured)
    reference.push(await workbench(server.url, 'lisi', '123456', Math.round(measured.drawnMs)))
  }
  load.push(uptimeNow())
  const pairsOf = (key) => summarize(shell.map((m, i) => ({ measured: m[key], reference: reference[i][key] })))
  return {
    workbench: medians(shell),
    workbenchRuns: shell,
    workbenchReference: medians(reference),
    workbenchReferenceRuns: reference,
    // TBT, the longest task and the main thread's busy time of each span against its reference
    workbenchTurns: { tbt: pairsOf('tbt'), longest: pairsOf('longest'), mainThread: pairsOf('mainThreadMs') },
    workbenchLoad: load,
  }
}

export async function lighthouse(server, { runs = 5 } = {}) {
  const signIn = []
  for (let i = 0; i < runs; i++) signIn.push(await signInPage(server.url))
  return { signIn: medians(signIn), runs, signInRuns: signIn, ...(await workbenchInTurns(server, runs)) }
}
