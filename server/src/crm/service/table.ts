import type { RecordHead } from '../../core/records/tables.ts'

/** One contact with a customer (a user), kept by whoever made it */
export interface ServiceRecordTable extends RecordHead {
  user_id: number
  /** the user's name, fixed as theirs is */
  real_name: string
  /** 1 phone, 2 WeChat, 3 QQ, 4 visit */
  service_type: number
  content: string
  service_time: number
  next_service_time: number
  /** stored upload names joined by "," */
  pic_urls: string
}

declare module '../../db/types.ts' {
  interface Database {
    service_record: ServiceRecordTable
  }
}
