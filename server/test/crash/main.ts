/*
 * Reads the run's options from the command line, runs the kill cycles with a seeded random source
 * and prints the totals followed by each problem.
 */
import { runCrash, seeded } from './crash.ts'

// npm run crash -- --kills 1000 [--writers 8] [--seed 1]: the long run; prints its figures.

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? Number(process.argv[i + 1]) : fallback
}

const kills = arg('kills', 20)
/**
 * Printed with the result, so passing it back as `--seed` repeats the same random sequence.
 */
const seed = arg('seed', Date.now() % 100_000)
const started = Date.now()
const report = await runCrash({
  kills,
  writers: arg('writers', 8),
  random: seeded(seed),
  log: (line) => console.log(line),
})
console.log(
  `crash run (seed ${seed}): ${report.kills} kills, ${report.acknowledged} acknowledged saves, ` +
    `${report.inDoubt} replies lost to a kill (${report.inDoubtStored} of those stored), ` +
    `${report.problems.length} problems, ${Math.round((Date.now() - started) / 1000)} s`,
)
for (const p of report.problems) console.log(`- ${p}`)
// Any problem makes the process exit with 1, so a calling script notices.
process.exitCode = report.problems.length === 0 ? 0 : 1
