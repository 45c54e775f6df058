/*
 * Binds the leave protocol to its record kit, migrations, seed and demo permissions. No handler of
 * its own is passed, so `requestModule` supplies the behaviour.
 */
import { leave } from '@app/protocol/oa/leave'
import { requestModule } from '../../core/records/request-routes.ts'
import * as leaveTable from './migrations/20261223T040000_leave.ts'
import * as listIndexes from './migrations/20261223T055500_leave_list_indexes.ts'
import { leaves } from './records.ts'
import { seedLeaves } from './seed.ts'
import { leaveWalk } from './walk.ts'

/**
 * The migration keys start with timestamps: the table's 040000 sorts before 055500, whose indexes
 * need that table.
 */
export const leaveModule = requestModule({
  protocol: leave,
  kit: leaves,
  seed: seedLeaves,
  walk: leaveWalk,
  demoGrants: { staff: [leave.permissions.add], departmentAudit: [leave.permissions.audit] },
  migrations: { '20261223T040000_leave': leaveTable, '20261223T055500_leave_list_indexes': listIndexes },
})
