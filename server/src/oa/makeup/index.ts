import { makeup } from '@app/protocol/oa/makeup'
import { listIndexes } from '../../core/records/indexes.ts'
import { requestModule } from '../../core/records/request-routes.ts'
import { registerMakeupAdd } from './add.ts'
import { fileMadeUpPunch } from './made-up-punch.ts'
import { makeups } from './records.ts'
import { seedMakeups } from './seed.ts'
import { makeupWalk } from './walk.ts'

// its table comes with the attendance tables
export const makeupModule = requestModule({
  protocol: makeup,
  kit: makeups,
  routes: ['list', 'details', 'audit'],
  own: registerMakeupAdd,
  after: { audit: fileMadeUpPunch },
  migrations: { '20270201T000500_attendance_makeup_list_indexes': listIndexes('attendance_makeup') },
  seed: seedMakeups,
  walk: makeupWalk,
  demoGrants: { departmentAudit: [makeup.permissions.audit] },
})
