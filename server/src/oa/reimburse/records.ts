import { reimburse, reimburseLine, reimburseRecord, type ReimburseLine, type ReimburseRecord } from '@app/protocol/oa/reimburse'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import { lineKit } from '../../core/records/lines.ts'
import { awaitingFrom } from '../../core/records/life.ts'
import './table.ts'

const m = membersOf<'reimburse'>()

export const claims = recordKit<'reimburse', ReimburseRecord>({
  table: 'reimburse',
  members: declaredMembers<'reimburse', typeof reimburseRecord>(reimburseRecord, {
    type: tie('type', { refusal: { message: 'not a claim type', reason: '报销类型有误，请重新选择' } }),
    // the server's own sum of the lines, whatever total came with the claim
    totalMoney: m.column('total_money'),
    attachments: tie('attachments'),
    ...requesterMembers,
    status: m.column('state'),
  }),
  // the list's own code asks for what awaits this user's audit: the stages their rights make, others' claims only
  listed: (state, session) =>
    state === reimburse.filters.awaitingAudit ? { states: awaitingFrom(reimburse, session), othersOnly: true } : [state],
})

const line = membersOf<'reimburse_line'>()

/** A claim's lines; money in whole yuan, small enough that sums stay exact */
export const claimLines = lineKit<'reimburse_line', ReimburseLine>({
  table: 'reimburse_line',
  parent: 'reimburse_id',
  tenant: true,
  max: 100,
  members: declaredMembers<'reimburse_line', typeof reimburseLine>(reimburseLine, {
    money: tie('money'),
    orderNumber: tie('order_number'),
    billCompany: tie('bill_company'),
    billContent: tie('bill_content'),
  }),
})
