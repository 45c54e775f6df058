import { reimburse, type ReimburseLine, type ReimburseRecord } from '@app/protocol/oa/reimburse'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import { lineKit } from '../../core/records/lines.ts'
import { awaitingFrom } from '../../core/records/life.ts'
import './table.ts'

const m = membersOf<'reimburse'>()

export const claims = recordKit<'reimburse', ReimburseRecord>({
  table: 'reimburse',
  members: {
    type: m.column('type'),
    totalMoney: m.column('total_money'),
    attachments: m.column('attachments'),
    ...requesterMembers,
    status: m.column('state'),
  },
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
  members: {
    money: line.wholeNumber('money', 12),
    orderNumber: line.fixedText('order_number', 4),
    billCompany: line.text('bill_company', { max: 100 }),
    billContent: line.text('bill_content', { max: 200 }),
  },
})
