export type { Millis, TimeType } from './types.ts'
export { clockText, dayText, formatTimeFunc, getCurrent, getCurrentMin } from './formatTime.ts'
export { companyNow, wallOf, type Wall } from './zone.ts'
