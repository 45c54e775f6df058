// A module's life: the moves between its states, as rows of one table beside the states.
// Each row names the operation that takes it, the states it starts from, who may take it,
// where it leads and what it writes beside the state. The server carries out every move by
// this table; the client opens a row's screen, and shows a guarded link, only where a row
// lets the user take it.

/** Who may take a move: whoever holds a permission URL, the record's own requester, or whoever sees the record */
export type Mover = { readonly permission: string } | 'requester' | 'viewer'

/**
 * Where a move leads when the operation's sent values are `when` (by field, or `field.member`
 * inside a record text); `name` is the entry it leaves in the record's audit trail
 */
export interface Outcome {
  readonly to: number
  readonly when: Readonly<Record<string, number>>
  readonly name?: string
}

/** An opinion sent with a move: its field (or `field.member`), its limit, and whether it may be left out */
export interface Opinion {
  readonly field: string
  readonly max?: number
  /** refused when nothing at all is sent; blanks alone are an opinion */
  readonly required?: boolean
}

/**
 * What a move writes beside the state:
 * - `auditor`: who took it and when, on the record (with the opinion, if one is sent)
 * - `trail`: an entry of the record's audit trail (who, when, the outcome's state and name, the opinion)
 * - `history`: a row of the step history (who, when, from and to, the step's own values)
 * - `members`: the move's own members of the record, as sent
 */
export type Change = 'auditor' | 'trail' | 'history' | { readonly members: readonly string[] }

/** The refusal of a move the user may not take, its text for the user */
export interface Refusal {
  readonly message: string
  readonly reason: string
}

export interface Move {
  /** the operation's role in the module's `ops` */
  readonly op: string
  /** the stored states it starts from; any state when left out */
  readonly from?: readonly number[]
  readonly by: Mover
  /**
   * who may not take it whatever they hold: `requester`, nobody decides their own request; or the
   * reply members naming the employees who may not (a chart's maker and its lead)
   */
  readonly notBy?: 'requester' | readonly string[]
  /** the state it leads to, or the outcomes the sent values choose among; the state stays when left out */
  readonly to?: number | readonly Outcome[]
  /** the field holding the state the screen showed: the move is refused once the record moved on */
  readonly seen?: string
  readonly opinion?: Opinion
  readonly sets?: readonly Change[]
  readonly refusals?: {
    /** the record is in none of the operation's `from` states */
    readonly notFrom?: Refusal
    /** the record moved on between reading it and the move */
    readonly raced?: Refusal
    /** the sent values choose no outcome */
    readonly choice?: string
  }
}

export interface Life {
  /** the reply member holding the record's state; none for records without states */
  readonly state?: string
  /** the reply member naming the record's requester */
  readonly requester?: string
  readonly moves: readonly Move[]
}

/** A life whose state and requester members are checked against the record type `R` */
export const lifeOf =
  <R>() =>
  (life: { readonly state?: keyof R & string; readonly requester?: keyof R & string; readonly moves: readonly Move[] }): Life =>
    life

/** The states a move starts from: `from` as a list, or null for any */
export const fromStates = (m: Move): readonly number[] | null => m.from ?? null

/** The outcomes of a move: the one state it leads to, or those its sent values choose among */
export const outcomesOf = (m: Move): readonly Outcome[] =>
  m.to === undefined ? [] : typeof m.to === 'number' ? [{ to: m.to, when: {} }] : m.to

/** The usual audit of a request: from pending, by the audit permission, passed or rejected by the sent state, and nobody decides their own */
export function requestAudit(o: {
  op?: string
  states: { readonly pending: number; readonly passed: number; readonly rejected: number }
  permission: string
  /** the sent field (or `field.member`) holding the decision's state */
  field?: string
  opinion?: Opinion
  sets?: readonly Change[]
}): Move {
  const field = o.field ?? 'state'
  return {
    op: o.op ?? 'audit',
    from: [o.states.pending],
    by: { permission: o.permission },
    notBy: 'requester',
    to: [
      { to: o.states.passed, when: { [field]: o.states.passed } },
      { to: o.states.rejected, when: { [field]: o.states.rejected } },
    ],
    opinion: o.opinion ?? { field: 'auditorContent' },
    sets: ['auditor', ...(o.sets ?? [])],
  }
}

/** The requester's edit while the record is in `state`: a save in place that keeps the state */
export const editWhile = (state: number, op = 'add'): Move => ({ op, from: [state], by: 'requester' })

/** The moves of `op` in a life */
export const movesOf = (life: Life, op: string): readonly Move[] => life.moves.filter((m) => m.op === op)

/** A hand-over of the record to another employee, whose id the operation sends in `field`: its owner changes, not its state */
export const handOver = (field: string, permission: string, op = 'transfer'): Move => ({ op, by: { permission }, sets: [{ members: [field] }] })

/** The one state a module's save (`add`) edits a record in, as its life declares it */
export function editState(module: { readonly name: string; readonly life?: Life }): number {
  const from = module.life ? movesOf(module.life, 'add').flatMap((m) => m.from ?? []) : []
  if (from.length !== 1) throw new Error(`${module.name} declares ${from.length} states its records are edited in, not one`)
  return from[0]
}
