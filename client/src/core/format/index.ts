export type { Millis, TimeType } from './types.ts'
export { clockText, dayText, formatTimeFunc, getCurrent, getCurrentMin } from './formatTime.ts'
