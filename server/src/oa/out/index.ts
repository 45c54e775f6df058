/*
 * Assembles the going-out module, whose requests have one step more than an audit: the requester's
 * feedback, read by `readFeedback` when that move is made.
 */
import { out } from '@app/protocol/oa/out'
import { listIndexes } from '../../core/records/indexes.ts'
import { requestModule } from '../../core/records/request-routes.ts'
import { readFeedback } from './feedback.ts'
import * as outTable from './migrations/20261223T052000_out.ts'
import { outs } from './records.ts'
import { seedOuts } from './seed.ts'
import { outWalk } from './walk.ts'

/**
 * `uploads` names the column that holds picture names and the one that holds their owning company,
 * so both must follow any column rename.
 */
export const outModule = requestModule({
  protocol: out,
  kit: outs,
  read: { feedback: readFeedback },
  migrations: { '20261223T052000_out': outTable, '20270201T000100_out_request_list_indexes': listIndexes('out_request', { pendingCount: true }) },
  seed: seedOuts,
  walk: outWalk,
  demoGrants: { staff: [out.permissions.add], departmentAudit: [out.permissions.audit] },
  // the feedback's pictures
  uploads: [{ table: 'out_request', column: 'attachments', company: 'business_id' }],
})
