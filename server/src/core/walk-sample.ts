// What the protocol walk (server/test/harness) must be told about a module's operations to send a request
// of the first tenant's administrator that goes through; everything else it derives from the field kinds.
// Each module keeps its own, by operation name, beside its routes.

/** What a sample may read when it fills an operation's fields */
export interface WalkContext {
  actor: { businessId: number; employeeId: number }
  /** the first record id of the op's table in the actor's tenant, if there is one */
  id: number | undefined
  /** the newest record of a table in the actor's tenant (a record the op's record names) */
  records: (table: string) => number | undefined
}

export interface WalkSample {
  /** fields over the defaults by kind; a record field as an object (or array) of members */
  fields?: (ctx: WalkContext) => Record<string, string | object>
  /** run once as each tenant's administrator before the walk, so the module has records to point at */
  creates?: boolean
  /** the table whose rows the op's record ids name, when it is not the path's entity */
  table?: string
  /** the state the named record is put in first (its `state` column) */
  state?: number
  /** the named record is made a colleague's first: nobody decides their own */
  byColleague?: boolean
  /** the body is one multipart file part, not form fields */
  multipart?: boolean
  /** the op ends the session it was sent with */
  endsSession?: boolean
  /** every call is slow on purpose (password hashing): fewer generated cases */
  costly?: boolean
}

/** A module's samples by operation name */
export type WalkSamples = Readonly<Record<string, WalkSample>>
