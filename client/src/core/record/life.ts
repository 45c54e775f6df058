import { movesOf, type Move, type ProtocolModule } from '@app/protocol'
import type { Can, Rec, Session } from './types.ts'
import { idOf, text } from './values.ts'

// What a record's row and its details offer follows from the module's table of moves (its
// protocol `life`), the table the server moves records by: a row opens the screen of a move
// the user may take on it, and a guarded link shows only while its move may be taken.

/**
 * Whether the user may take `move` on the record as the list shows it: the record is in one of its states, the
 * user holds its right, is its requester where the requester alone moves it, and is none of those who may not
 */
export function mayMove(module: ProtocolModule, move: Move, r: Rec, can: Can, session: Session): boolean {
  const life = module.life
  if (!life) return false
  if (move.from && !(life.state && move.from.some((s) => text(life.state!)(r) === String(s)))) return false
  if (typeof move.by === 'object' && !can(move.by.permission)) return false
  const me = session.id === undefined ? undefined : String(session.id)
  const isRequester = me !== undefined && life.requester !== undefined && text(life.requester)(r) === me
  if (move.by === 'requester' && !isRequester) return false
  if (move.notBy === 'requester' && isRequester) return false
  if (Array.isArray(move.notBy) && me !== undefined && (move.notBy as readonly string[]).some((member) => text(member)(r) === me)) return false
  return true
}

/** Whether any move of operation `op` may be taken on the record */
export const mayTake = (module: ProtocolModule, op: string, r: Rec, can: Can, session: Session): boolean =>
  module.life !== undefined && movesOf(module.life, op).some((move) => mayMove(module, move, r, can, session))

/** How a screen takes the record's id: bare (`stem?12`) or as a pair (`stem?id=12`) */
export type IdParam = 'bare' | 'pair'

const withId = (stem: string, r: Rec, param: IdParam) => (param === 'pair' ? `${stem}?id=${idOf(r)}` : `${stem}?${idOf(r)}`)

/**
 * Where a row leads: the screen of the first operation in `screens` (its role in the module's `ops`, then its
 * screen's stem) whose move the user may take on the record, else the details
 */
export const moveTarget =
  (module: ProtocolModule, screens: Readonly<Record<string, string>>, details: string, param: IdParam = 'bare') =>
  (r: Rec, can: Can, session: Session): string => {
    const due = Object.keys(screens).find((op) => mayTake(module, op, r, can, session))
    return withId(due ? screens[due] : details, r, param)
  }

/** The guard of the details' edit link: the record is in a state the module's edit (its save, `add`) starts from */
export function editWhile(module: ProtocolModule): (r: Rec) => boolean {
  const life = module.life
  const from = life ? movesOf(life, 'add').flatMap((m) => m.from ?? []) : []
  if (!life?.state || from.length === 0) throw new Error(`${module.name} declares no edit in its life`)
  const member = life.state
  return (r) => from.some((s) => text(member)(r) === String(s))
}
