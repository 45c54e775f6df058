import type { RecordHead } from '../../core/records/tables.ts'

/** A price offered to a customer company (a member) for a project, kept by whoever made it */
export interface ProjectPriceTable extends RecordHead {
  project_name: string
  /** the day's local midnight */
  price_time: number
  descibetion: string
  /** in units of 10,000 yuan, as typed */
  amount_money: string
  member_id: number
  /** the member's company name, as stored there when it was chosen */
  user_name: string
  /** stored upload names joined by "," */
  price_url: string
}

declare module '../../db/types.ts' {
  interface Database {
    project_price: ProjectPriceTable
  }
}
