import type { StepHistoryColumns } from '../../core/records/tables.ts'
import type { ChartColumns } from '../effectChart/chart.ts'

/** A construction-drawing job based on a passed effect chart (1 → 2 → 3 → 4 → 5 → 8, or back to 1) */
export interface BuildChartTable extends ChartColumns {
  /** unique in the company */
  build_name: string
  /** a passed effect chart of the company, or null when the form had none to offer */
  effect_id: number | null
  design_plan_end_time: number | null
  design_actual_end_time: number | null
  design_problem: string | null
  /** stored upload names joined by "," */
  design_url: string | null
  talk_time: number | null
  talk_user_name: string | null
  talk_desc: string | null
  improve_plan_end_time: number | null
  improve_actual_end_time: number | null
  improve_url: string | null
}

declare module '../../db/types.ts' {
  interface Database {
    build_chart: BuildChartTable
    /** every step a build chart took, audits included */
    build_chart_step: StepHistoryColumns
  }
}
