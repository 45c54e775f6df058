import type { RecordHead } from '../records/tables.ts'

/** One progress record of an object of some module, named by its busy type and id; only ever added */
export interface SpeedRecordTable extends RecordHead {
  busy_type: number
  busy_id: number
  /** the days' local midnights */
  speed_time: number
  /** 1 WeChat, 2 phone, 3 QQ, 4 in person */
  speed_type: number
  /** 1 yes, 2 no, 3 ahead of time */
  is_finsh: number
  is_finsh_reason: string
  plan_end_time: number
  actual_end_time: number
  actual_speed_desc: string
  /** stored upload names joined by "," */
  attachments: string
}

declare module '../../db/types.ts' {
  interface Database {
    speed_record: SpeedRecordTable
  }
}
