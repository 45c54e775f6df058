/*
 * Gathers the attendance screens under their target names: a declared list, declared details, and
 * two screens with their own component.
 */
import type { ModuleDecl } from '@/core/record'
import { attendance_details, attendance_list } from './attendance.ts'
import ClockInScreen from './ClockInScreen.vue'
import RuleScreen from './RuleScreen.vue'

export default {
  lists: { attendance_list },
  details: { attendance_details },
  own: { attendance_add: ClockInScreen, attendance_rule: RuleScreen },
} satisfies ModuleDecl
