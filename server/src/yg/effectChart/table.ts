import type { StepHistoryColumns } from '../../core/records/tables.ts'
import type { ChartColumns } from './chart.ts'

/** A design-rendering job of a contract; its steps fill their columns as it moves on (1 → 2 → 3 → 5 → 8, or back to 1) */
export interface EffectChartTable extends ChartColumns {
  /** unique in the company */
  effect_name: string
  style_name: string
  contract_id: number | null
  contract_name: string | null
  scheme_plan_end_time: number | null
  scheme_actual_end_time: number | null
  scheme_problem: string | null
  /** stored upload names joined by "," */
  scheme_url: string | null
  talk_order_time: number | null
  talk_user_name: string | null
  talk_time: number | null
  talk_problem: string | null
}

declare module '../../db/types.ts' {
  interface Database {
    effect_chart: EffectChartTable
    /** every step an effect chart took, audits included */
    effect_chart_step: StepHistoryColumns
  }
}
