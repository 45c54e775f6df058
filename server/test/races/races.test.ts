import { appendFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { onPostgres } from '../postgres.ts'
import { fixedRows } from './fixed-rows.ts'
import { foundRows } from './found-rows.ts'
import type { Outcome } from './outcome.ts'
import { startWorld, type World } from './world.ts'

// Every guarded write raced by forty requests at once through the real server, then its invariant read from
// the database itself. The plain run races the SQLite server; the run with DATABASE_URL races two server
// processes on PostgreSQL. RACES_REPORT=<file> appends each row's figures to that file as JSON lines.

// RACES_ONLY=<text>: only the rows whose name holds it
const rows = [...fixedRows, ...foundRows].filter((r) => r.name.includes(process.env.RACES_ONLY ?? ''))
const on = onPostgres ? 'postgres' : 'sqlite'
const figures: Array<{ row: string } & Outcome> = []
let w: World

describe(`races on ${on === 'postgres' ? 'PostgreSQL with two server processes' : 'the SQLite server'}`, () => {
  beforeAll(async () => {
    w = await startWorld(on)
  }, 120_000)
  afterAll(async () => {
    await w?.stop()
    const lines = figures.map((f) => `${f.broken.length ? 'BROKEN' : 'held  '} ${f.row}: ${f.won} of ${f.sent} won ${JSON.stringify(f.answers)}${f.note ? `; ${f.note}` : ''}`)
    console.log(`races on ${on}:\n${lines.join('\n')}`)
  }, 60_000)

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_, row) => {
    // a row that cannot be set up is in the figures too
    const outcome = await row.run(w).catch((err: unknown): Outcome => ({ sent: 0, won: 0, answers: {}, broken: [`not run: ${String(err)}`] }))
    figures.push({ row: row.name, ...outcome })
    if (process.env.RACES_REPORT) appendFileSync(process.env.RACES_REPORT, JSON.stringify({ on, row: row.name, ...outcome }) + '\n')
    expect(outcome.broken).toEqual([])
  }, 120_000)
})
