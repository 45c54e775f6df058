/*
 * Ties the members of a daily report to their columns, and looks up whether a user's day is
 * already taken. The routes read and save through the kit and call dayTaken before storing.
 */
import { editState } from '@app/protocol'
import { daily, dailyRecord, type DailyRecord } from '@app/protocol/oa/daily'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import type { Kysely } from 'kysely'
import { decisionMembers, membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import './table.ts'

const m = membersOf<'daily'>()

export const dailies = recordKit<'daily', DailyRecord>({
  table: 'daily',
  editableIn: editState(daily),
  members: declaredMembers<'daily', typeof dailyRecord>(dailyRecord, {
    dailyTime: tie('daily_time'),
    finishContent: tie('finish_content'),
    notfinishContent: tie('notfinish_content'),
    nextContent: tie('next_content'),
    fruitionUrl: tie('fruition_url'),
    ...requesterMembers,
    ...decisionMembers,
    appraising: m.column('appraising'),
  }),
})

/** Whether the user has a report for that day other than `except` */
export async function dayTaken(db: Kysely<Database>, session: Session, dailyTime: number, except?: number): Promise<boolean> {
  // The match is exact, so callers must pass the day's local midnight as it is stored, not just
  // some moment of that day.
  let query = db.selectFrom('daily').select('id').where('creater_id', '=', session.employeeId).where('daily_time', '=', dailyTime)
  // An edit passes its own id; otherwise report 5, saved again with its date unchanged, would
  // clash with itself.
  if (except !== undefined) query = query.where('id', '!=', except)
  return (await query.executeTakeFirst()) !== undefined
}
