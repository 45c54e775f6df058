import type { ScreenMap } from '@/core/nav'
import { leaveScreens } from './leave/index.ts'
import { outScreens } from './out/index.ts'
import { officialScreens } from './official/index.ts'

export const screens: ScreenMap = {
  ...leaveScreens,
  ...outScreens,
  ...officialScreens,
}
