/*
 * Assembles the build chart module from the record kit, the step rules in buildLife, the
 * migrations, the seed and the walk samples. recordModule gets all of these, and the busy type is
 * added beside its result.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { auditDetails, buildChart, load, loadImprove, nameCheck } from '@app/protocol/yg/buildChart'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import { route } from '../../core/route.ts'
import * as buildChartTable from './migrations/20270104T000200_build_chart.ts'
import { buildCharts, buildLife } from './records.ts'
import { seedBuildCharts } from './seed.ts'
import { buildChartWalk } from './walk.ts'

/**
 * busyType reuses the kit's own sees rule, so visibility under the busy type cannot drift from
 * that of the chart records.
 */
export const buildChartModule = {
  ...recordModule({
    protocol: buildChart,
    kit: buildCharts,
    ...buildLife,
    own: (app) => {
      const { db } = app.deps
      // the form, the steps and the audit read the same record by their own paths
      for (const read of [load, loadImprove, auditDetails]) route(app, read, ({ session, fields, db }) => buildCharts.find(db, session, fields.id))
      // Answers 2 when the company already has a chart of this name and 1 when the name is free.
      route(app, nameCheck, async ({ session, fields, db }) => ((await buildCharts.taken(db, session, fields.buildName)) ? 2 : 1))
    },
    migrations: { '20270104T000200_build_chart': buildChartTable, '20270201T001500_build_chart_list_indexes': listIndexes('build_chart') },
    seed: seedBuildCharts,
    walk: buildChartWalk,
    demoGrants: { charts: [buildChart.permissions.add] },
  }),
  busyType: { code: busyTypes.buildChart.code, visible: buildCharts.sees },
}
