/*
 * Runs one load test sized by the command line, prints progress and then the totals, and turns the
 * outcome into the exit code.
 */
import { runLoad } from './load.ts'

// npm run load [-- --users 200 --seconds 60]: prints the figures; exits non-zero on errors or lost records.

const arg = (name: string, fallback: number) => {
  // `--users 50` gives 50; without the flag indexOf returns -1 and the fallback applies.
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? Number(process.argv[i + 1]) : fallback
}

const report = await runLoad({ users: arg('users', 200), seconds: arg('seconds', 60), log: (l) => console.log(l) })
console.log(
  `load run: ${report.users} users for ${report.seconds} s, ${report.requests} requests ` +
    `(${Object.entries(report.byStep).map(([k, v]) => `${k} ${v}`).join(', ')}), ` +
    `${report.applied} applications acknowledged, ${report.errors} errors, ${report.lost} lost records, ` +
    `${report.auditConflicts} audits refused as already decided, latency p50 ${report.p50Ms} ms, p95 ${report.p95Ms} ms`,
)
for (const e of report.examples) console.log(`- ${e}`)
// Setting exitCode instead of calling exit() lets pending output be written first.
process.exitCode = report.errors === 0 && report.lost === 0 ? 0 : 1
