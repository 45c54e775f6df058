/*
 * Merges the office modules' screen maps into one, spread in order, so a stem that two modules
 * declared would open the later module's screen.
 */
import type { ScreenMap } from '@/core/nav'
import { leaveScreens } from './leave/index.ts'
import { dailyScreens } from './daily/index.ts'
import { reimburseScreens } from './reimburse/index.ts'
import { attendanceScreens } from './attendance/index.ts'
import { makeupScreens } from './makeup/index.ts'
import { outScreens } from './out/index.ts'
import { officialScreens } from './official/index.ts'

export const screens: ScreenMap = {
  ...leaveScreens,
  ...dailyScreens,
  ...reimburseScreens,
  ...attendanceScreens,
  ...makeupScreens,
  ...outScreens,
  ...officialScreens,
}
