import { listBounds } from '../list.ts'
import { op, record, type Code } from '../op.ts'

export interface DailyRecord {
  id: number
  /** the day the report is for, local midnight */
  dailyTime: number
  finishContent: string
  fruitionUrl: string
  notfinishContent: string
  nextContent: string
  createrName: string
  createrTime: number
  /** 1 awaiting audit, 8 passed, 7 rejected */
  state: number
  auditorName: string | null
  auditorTime: number | null
  auditorContent: string | null
  /** 1 A, 2 B, 3 C, 4 D; null before the audit */
  appraising: number | null
}

/** the reply of the day check and of a save for a day already reported */
export const DAY_TAKEN = 2
/** the reply of the day check for a free day */
export const DAY_FREE = 1
/** the reply of a save that stored the report */
export const SAVED = 1

export const list = op<DailyRecord[]>()({
  name: 'daily.list',
  path: 'dailyMobileController/list.html',
  method: 'POST',
  fields: { ...listBounds, employeeId: 'optAuthor', createrName: 'text', state: 'optInt' },
})

export const details = op<DailyRecord>()({
  name: 'daily.details',
  path: 'dailyMobileController/details.html',
  method: 'POST',
  fields: { id: 'id' },
})

/** 2 when the user already has a report for that day, 1 when the day is free */
export const dailyValidate = op<Code>()({
  name: 'daily.validate',
  path: 'dailyMobileController/dailyValidate.html',
  method: 'GET',
  fields: { dailyTime: 'text', employeeId: 'author' },
})

/**
 * A new report, or with `id` an edit of the user's own pending report. 1 when
 * saved, 2 when the user already has another report for that day. The tenant
 * comes from the session: the request carries none.
 */
export const add = op<Code>()({
  name: 'daily.add',
  path: 'dailyMobileController/add.html',
  method: 'POST',
  fields: {
    employeeId: 'author',
    createrName: 'sessionName',
    dailyJson: record(['id', 'dailyTime', 'finishContent', 'notfinishContent', 'nextContent', 'fruitionUrl']),
  },
})

/** state 8 passes, 7 rejects; `appraising` the rating code 1 to 4 */
export const dailyAuditor = op<Code>()({
  name: 'daily.audit',
  path: 'dailyMobileController/dailyAuditor.html',
  method: 'POST',
  fields: {
    appraising: 'int',
    auditorId: 'author',
    auditorName: 'sessionName',
    dailyAuditorJson: record(['id', 'state', 'auditorContent']),
  },
})
