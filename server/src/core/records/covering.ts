import type { Session } from '../types.ts'

// A signed-in user's list of covered employees is the same array request after request (see current-session.ts)
const coveredOf = new WeakMap<readonly number[], { employeeId: number; ids: number[]; key: string }>()

/** The employees whose records the session sees (those it covers and the user's own), and that list as a key */
export function covering(session: Session): { ids: number[]; key: string } {
  let known = coveredOf.get(session.employeeIds)
  if (known?.employeeId !== session.employeeId) {
    const ids = [...new Set([...session.employeeIds, session.employeeId])]
    known = { employeeId: session.employeeId, ids, key: ids.join(',') }
    coveredOf.set(session.employeeIds, known)
  }
  return known
}
