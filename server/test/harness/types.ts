import type { WalkSample } from '../../src/core/walk-sample.ts'

/** A field as it goes on the wire: a text, a repeated name, or left out. */
export type WireValue = string | readonly string[] | undefined
export type Wire = Record<string, WireValue>

/** A signed-in user the harness acts as. */
export interface Actor {
  cookie: string
  businessId: number
  employeeId: number
  name: string
  role: number
  employeeIds: number[]
}

/**
 * What the harness must be told about one operation: its module's walk sample (src/core/walk-sample.ts),
 * with the sample's state and colleague turned into a hook on the op's own copy of the database.
 */
export interface OpFixture extends Omit<WalkSample, 'state' | 'byColleague'> {
  /** the first-tenant record id, when the table cannot be searched by tenant */
  id?: (db: import('./store.ts').Store, businessId: number) => Promise<number | undefined>
  /** puts the named record in the state the op needs, on the op's own copy of the database (statements with `?` parameters) */
  prepare?: (db: import('./store.ts').RawDb, id: number) => void
}

export type Fixtures = Record<string, OpFixture>
