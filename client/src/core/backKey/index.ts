export { backKeyRule, quitWindow } from './backKeyRule.ts'
export { useBackKeyRule } from './useBackKeyRule.ts'
