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

/** What a fixture hook may read when it fills an operation's fields. */
export interface FixtureContext {
  actor: Actor
  /** the first record id of the op's table in the actor's tenant, if there is one */
  id: number | undefined
  /** the newest record of a table in the actor's tenant (a record the op's record names) */
  records: (table: string) => number | undefined
}

/**
 * What the harness must be told about one operation; everything else it derives from the
 * field kinds. Keep these small: only what makes a request of the first tenant go through.
 */
export interface OpFixture {
  /** fields over the defaults by kind; a record field as an object (or array) of members */
  fields?: (ctx: FixtureContext) => Record<string, string | object>
  /** run once as each tenant's administrator before the walk, so the module has records to point at */
  creates?: boolean
  /** the table whose rows the op's record ids name, when it is not the path's entity */
  table?: string
  /** the first-tenant record id, when the table cannot be searched by tenant */
  id?: (db: import('./store.ts').Store, businessId: number) => Promise<number | undefined>
  /** puts the named record in the state the op needs, on the op's own copy of the database (statements with `?` parameters) */
  prepare?: (db: import('./store.ts').RawDb, id: number) => void
  /** the body is one multipart file part, not form fields */
  multipart?: boolean
  /** the op ends the session it was sent with */
  endsSession?: boolean
  /** every call is slow on purpose (password hashing): fewer generated cases */
  costly?: boolean
}

export type Fixtures = Record<string, OpFixture>
