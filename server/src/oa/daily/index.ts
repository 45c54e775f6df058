/*
 * Assembles the daily report module: requestModule is asked for the list, details and audit
 * routes, while registerDailyRoutes brings the save and the day check, which need the
 * one-report-a-day rule. readRating hands the audit its extra column, the rating.
 */
import { daily } from '@app/protocol/oa/daily'
import { listIndexes } from '../../core/records/indexes.ts'
import { requestModule } from '../../core/records/request-routes.ts'
import * as dailyTable from './migrations/20261223T053000_daily.ts'
import { dailies } from './records.ts'
import { readRating, registerDailyRoutes } from './routes.ts'
import { seedDailies } from './seed.ts'
import { dailyWalk } from './walk.ts'

export const dailyModule = requestModule({
  protocol: daily,
  kit: dailies,
  routes: ['list', 'details', 'audit'],
  read: { audit: readRating },
  own: registerDailyRoutes,
  migrations: { '20261223T053000_daily': dailyTable, '20270201T000300_daily_list_indexes': listIndexes('daily', { pendingCount: true }) },
  seed: seedDailies,
  walk: dailyWalk,
  demoGrants: { staff: [daily.permissions.add], departmentAudit: [daily.permissions.audit] },
})
