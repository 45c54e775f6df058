/*
 * Assembles the member module around the record kit `members`, which the transfer uses too; its
 * `memberId` field names the receiving employee, not a member.
 */
import { member } from '@app/protocol/crm/member'
import { handOverTo } from '../../core/records/hand-over.ts'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import * as memberTable from './migrations/20261225T010000_member.ts'
import { members } from './records.ts'
import { registerMemberLookups } from './routes.ts'
import { seedMembers } from './seed.ts'
import { memberWalk } from './walk.ts'

/**
 * The table's migration key sorts before that of the indexes, which need the table.
 */
export const memberModule = recordModule({
  protocol: member,
  kit: members,
  read: { transfer: handOverTo(members, 'memberId') },
  own: registerMemberLookups,
  migrations: { '20261225T010000_member': memberTable, '20270201T000600_member_list_indexes': listIndexes('member') },
  seed: seedMembers,
  walk: memberWalk,
  demoGrants: { sales: [member.permissions.add] },
})
