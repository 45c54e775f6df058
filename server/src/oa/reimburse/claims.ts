import type { ReimburseRecord } from '@app/protocol/oa/reimburse'
import { add } from '@app/protocol/oa/reimburse'
import type { RecordOf } from '@app/protocol'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import type { Session } from '../../core/types.ts'
import type { LineColumnsOf } from '../../core/records/lines.ts'
import { readRecord, type ReadContext } from '../../core/records/members.ts'
import { claimLines, claims } from './records.ts'
import { atomic } from '../../db/atomic.ts'

// A claim is its lines and its audit trail beside the row the kit keeps; its audits are moves of its life.

type LineText = RecordOf<(typeof add.fields)['reimburseDetailJson']>
type ClaimText = RecordOf<(typeof add.fields)['reimburseJson']>

interface ClaimInput {
  type: number
  attachments: string
  lines: LineColumnsOf<'reimburse_line'>[]
}

export async function readClaim(claim: ClaimText, lines: LineText[], ctx: Omit<ReadContext, 'field'>): Promise<ClaimInput> {
  const { type, attachments } = await readRecord(claims.members, claim, { ...ctx, prefix: 'reimburseJson.' })
  // every line is read before anything is stored: one bad line refuses the whole claim
  return { type: type as number, attachments: attachments as string, lines: await claimLines.read('reimburseDetailJson', lines, ctx) }
}

export async function findClaim(db: Kysely<Database>, session: Session, id: number): Promise<ReimburseRecord> {
  const row = await claims.findRow(db, session, id)
  const [lines, audits] = await Promise.all([
    claimLines.of(db, session.businessId, id),
    db.selectFrom('reimburse_audit').selectAll().where('reimburse_id', '=', id).orderBy('id').execute(),
  ])
  return {
    ...claims.toRecord(row),
    remburseDetailList: lines,
    auditorRecordList: audits.map((a) => ({
      auditorName: a.auditor_name,
      auditorTime: a.auditor_time,
      statusName: a.status_name,
      auditorContent: a.auditor_content,
    })),
  }
}

/** A new claim awaiting the department audit, its lines stored with it or not at all */
export async function createClaim(db: Kysely<Database>, session: Session, input: ClaimInput, now: number): Promise<number> {
  return atomic(db, async (tx) => {
    const columns = {
      department_id: session.departmentId,
      department_name: session.departmentName,
      type: input.type,
      // the server's own sum, whatever total came with the claim
      total_money: input.lines.reduce((sum, l) => sum + (l.money ?? 0), 0),
      attachments: input.attachments,
    }
    const id = await claims.create(tx, session, columns, now)
    await claimLines.insert(tx, id, input.lines, session.businessId)
    return id
  })
}
