import { reimburse, type ReimburseRecord } from '@app/protocol/oa/reimburse'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'reimburse'>()
const { states } = reimburse

export const claims = recordKit<'reimburse', ReimburseRecord>({
  table: 'reimburse',
  members: {
    type: m.column('type'),
    totalMoney: m.column('total_money'),
    attachments: m.column('attachments'),
    ...requesterMembers,
    status: m.column('state'),
  },
  // the list's own code asks for the claims awaiting either audit
  listed: (state) => (state === states.awaitingAudit ? [states.awaitingDept, states.awaitingFinance] : [state]),
})
