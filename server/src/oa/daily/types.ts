/**
 * State codes, ratings, text limits, permission strings and input shapes of daily reports. Passed
 * is 8 and rejected 7, so compare states by equality; their size says nothing about progress.
 */
export const DAILY_PENDING = 1
export const DAILY_PASSED = 8
export const DAILY_REJECTED = 7

/** rating codes: 1 A, 2 B, 3 C, 4 D */
export const RATINGS = [1, 2, 3, 4] as const

export const dailyLimits = { finishContent: 500, fruitionUrl: 100, notfinishContent: 500, nextContent: 500, opinion: 200 } as const

export const dailyPermissions = {
  add: 'dailyController/add.html',
  audit: 'dailyController/dailyAuditor.html',
} as const

export interface DailyInput {
  dailyTime: number
  finishContent: string
  fruitionUrl: string
  notfinishContent: string
  nextContent: string
}

export interface DailyDecision {
  id: number
  state: number
  appraising: number
  content: string
}
