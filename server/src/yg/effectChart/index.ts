/*
 * Puts the effect chart module together: the record kit brings the stored fields, the name rule
 * and who sees a chart, the life parts bring the members each step reads and the history table,
 * and the routes added here load a chart, check a name and offer two lookups. Migrations, demo
 * records and walk samples are handed over in the same object.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { allEffect, effectChart, load, nameCheck } from '@app/protocol/yg/effectChart'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import { route } from '../../core/route.ts'
import * as effectChartTable from './migrations/20270104T000100_effect_chart.ts'
import { effectCharts, effectLife } from './records.ts'
import { seedEffectCharts } from './seed.ts'
import { routeStaffLookup } from './staff.ts'
import { effectChartWalk } from './walk.ts'

export const effectChartModule = {
  ...recordModule({
    protocol: effectChart,
    kit: effectCharts,
    ...effectLife,
    // The name check answers 2 for a taken name and 1 for a free one. It is only an answer: two
    // saves at once are settled by the unique index of the migration. The lookup of base charts
    // returns an empty list without a query for any status but passed, and otherwise puts the
    // newest ids first.
    own: (app) => {
      const { db } = app.deps
      route(app, load, ({ session, fields, db }) => effectCharts.find(db, session, fields.id))
      route(app, nameCheck, async ({ session, fields, db }) => ((await effectCharts.taken(db, session, fields.effectName)) ? 2 : 1))
      // a build chart's base: any passed chart of the company, whoever sees it
      route(app, allEffect, async ({ session, fields, db }) =>
        fields.status !== effectChart.states.passed
          ? []
          : db
              .selectFrom('effect_chart')
              .select(['id', 'effect_name as effectName'])
              .where('business_id', '=', session.businessId)
              .where('state', '=', effectChart.states.passed)
              .orderBy('id', 'desc')
              .execute(),
      )
      routeStaffLookup(app)
    },
    migrations: { '20270104T000100_effect_chart': effectChartTable, '20270201T001400_effect_chart_list_indexes': listIndexes('effect_chart') },
    seed: seedEffectCharts,
    walk: effectChartWalk,
    demoGrants: { charts: [effectChart.permissions.add] },
  }),
  busyType: { code: busyTypes.effectChart.code, visible: effectCharts.sees },
}
