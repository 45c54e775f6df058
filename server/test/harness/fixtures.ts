import { operations, type Op } from '@app/protocol'
import type { ServerModule } from '../../src/core/module.ts'
import type { WalkSample } from '../../src/core/walk-sample.ts'
import { allModules } from '../../src/modules.ts'
import type { RawDb } from './store.ts'
import type { Fixtures, OpFixture } from './types.ts'

// What the harness cannot read from the field kinds: each module's own walk samples (its `walk`), by
// operation name. An operation whose request of the first tenant's administrator is refused with the
// defaults needs one there (a valid record, a state, the table its ids name); the walk says so when one is missing.

export const entityOf = (op: Op) => op.path.split('/')[0].replace(/(Mobile)?Controller$/, '')
export const snake = (s: string) => s.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase())

/** The tables an op's record ids may name, most likely first: its sample's, else the path's entity */
export const tablesOf = (op: Op, table?: string): string[] => (table ? [table] : [...new Set([snake(entityOf(op)), entityOf(op)])])

// nobody decides their own request: the administrator decides one a colleague filed
const filedByColleague = (db: RawDb, table: string, id: number) => {
  db.prepare(`update "${table}" set creater_id = (select id from employee where user_name = 'zhangsan') where id = ?`).run(id)
}

/** Puts the named record where the sample says: its state first, then a colleague's */
function prepareOf(op: Op, s: WalkSample): OpFixture['prepare'] {
  if (s.state === undefined && !s.byColleague) return undefined
  // the sample's table, else the path's entity in the tables' spelling
  const [table] = tablesOf(op, s.table)
  return (db, id) => {
    if (s.state !== undefined) db.prepare(`update "${table}" set state = ? where id = ?`).run(s.state, id)
    if (s.byColleague) filedByColleague(db, table, id)
  }
}

/** The harness's fixtures from the modules' samples; a sample of an operation the protocol lacks is a fault */
export function fixturesOf(modules: readonly ServerModule[], ops: readonly Op[] = operations): Fixtures {
  const byName = new Map(ops.map((op) => [op.name, op]))
  const fixtures: Fixtures = {}
  for (const m of modules) {
    for (const [name, { state: _state, byColleague: _byColleague, ...sample }] of Object.entries(m.walk ?? {})) {
      const op = byName.get(name)
      if (!op) throw new Error(`module ${m.name} has a walk sample of ${name}, which the protocol does not declare`)
      fixtures[name] = { ...sample, prepare: prepareOf(op, m.walk![name]) }
    }
  }
  return fixtures
}

export const fixtures: Fixtures = fixturesOf(allModules)
