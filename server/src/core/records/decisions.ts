import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { forbidden } from '../http-error.ts'
import type { Session } from '../types.ts'
import type { RecordKit } from './kit.ts'
import type { AuditedTableName, Changes, RecordTableName, Row } from './tables.ts'

export type { AuditedTableName, AuditorColumns } from './tables.ts'

export interface Decision {
  id: number
  state: number
  content: string
}

/** Nobody decides their own request, whatever rights they hold (403) */
export function refuseOwn<T extends RecordTableName>(kit: RecordKit<T, object>, row: Row<T>, session: Session): void {
  if (kit.isOwn(row, session)) throw forbidden({ message: 'nobody decides their own request', reason: '不能审批自己的申请' })
}

/**
 * Moves a visible record from state `from` to the decision's state with its approver, once;
 * a decided one stays as it is (409), the user's own is refused (403). `more` are the module's
 * own columns of the decision. Gives the row as it was.
 */
export async function decide<T extends AuditedTableName>(
  db: Kysely<Database>,
  kit: RecordKit<T, object>,
  session: Session,
  from: number,
  d: Decision,
  now: number,
  more: Changes<T> = {},
): Promise<Row<T>> {
  const audit: Changes<AuditedTableName> = {
    state: d.state,
    auditor_id: session.employeeId,
    auditor_name: session.name,
    auditor_time: now,
    auditor_content: d.content,
  }
  // every audited table has these columns; the compiler cannot see it through the generic
  return kit.moveOn(db, session, d.id, from, { ...more, ...(audit as Changes<T>) }, (row) => refuseOwn(kit, row, session))
}
