import { describe, expect, it } from 'vitest'
import { modules, type Move, type ProtocolModule } from '@app/protocol'
import { editWhile, mayMove, moveTarget } from './life.ts'

// What a row and the details offer, read from every module's life: a move is offered on a record in one of its
// states to a user who holds its right and is who it is for, and on no other record; the edit shows while the
// save may change the record. The server refuses the same moves by the same table (its life tests).

const ME = 7
const OTHER = 9
const session = { id: ME, role: 2 }
const holds = (url: string) => (granted: string) => granted === url
const nobody = () => false

const moves: Array<[string, ProtocolModule, Move]> = modules.flatMap((m) =>
  (m.life?.moves ?? []).filter((mv) => mv.op !== 'add' && mv.from && m.life?.state).map((mv): [string, ProtocolModule, Move] => [`${m.name}.${mv.op} from ${mv.from}`, m, mv]),
)

/** A row of the module in `state`, filed by `requester`, naming nobody else */
const row = (m: ProtocolModule, state: number, requester: number): Record<string, unknown> => ({ id: 12, [m.life!.state!]: state, [m.life!.requester ?? 'createrId']: requester })

describe.each(moves)('the move %s', (_, m, move) => {
  const from = move.from![0]
  const right = typeof move.by === 'object' ? holds(move.by.permission) : nobody
  const mover = move.by === 'requester' ? ME : OTHER

  it('is offered on a record in its state to who may take it', () => {
    expect(mayMove(m, move, row(m, from, mover), right, session)).toBe(true)
  })

  it('is not offered on a record in a state it does not start from', () => {
    for (const state of Object.values(m.states ?? {}).filter((s) => !move.from!.includes(s))) expect(mayMove(m, move, row(m, state, mover), right, session)).toBe(false)
  })

  it.runIf(typeof move.by === 'object')('is not offered without its right', () => {
    expect(mayMove(m, move, row(m, from, mover), nobody, session)).toBe(false)
  })

  it.runIf(move.notBy === 'requester' || move.by === 'requester')('is offered to the requester alone, or to anyone but them, as it says', () => {
    const other = move.by === 'requester' ? OTHER : ME
    expect(mayMove(m, move, row(m, from, other), right, session)).toBe(false)
  })
})

describe('where a row leads', () => {
  const out = modules.find((m) => m.name === 'out')!
  const target = moveTarget(out, { feedback: 'out_feedback', audit: 'out_auditor' }, 'out_details')
  const approver = (url: string) => url === out.permissions!.audit

  it.each([
    ['a pending request of another, to an approver', out.states!.pending, OTHER, approver, 'out_auditor?12'],
    ['the approver’s own pending request', out.states!.pending, ME, approver, 'out_details?12'],
    ['a pending request, to someone without the right', out.states!.pending, OTHER, nobody, 'out_details?12'],
    ['the requester’s passed request', out.states!.passed, ME, nobody, 'out_feedback?12'],
    ['another’s passed request', out.states!.passed, OTHER, approver, 'out_details?12'],
    ['a completed request', out.states!.completed, ME, approver, 'out_details?12'],
  ])('opens %s at %s', (_, status, createrId, can, want) => {
    expect(target({ id: 12, status, createrId }, can, session)).toBe(want)
  })
})

describe('the edit guard', () => {
  const edited = modules.filter((m) => m.life?.moves.some((mv) => mv.op === 'add' && mv.from))
  it.each(edited.map((m): [string, ProtocolModule] => [m.name, m]))('of %s shows in the states its save starts from and no other', (_, m) => {
    const from = m.life!.moves.find((mv) => mv.op === 'add')!.from!
    const when = editWhile(m)
    for (const state of Object.values(m.states ?? {})) expect(when({ [m.life!.state!]: String(state) })).toBe(from.includes(state))
  })
})
