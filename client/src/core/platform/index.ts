export type { Platform, KeyValueStorage } from './types.ts'
export { platform, setPlatform } from './current.ts'
