import type { ScreenMap } from '@/core/nav'
import { leaveScreens } from './leave/index.ts'

export const screens: ScreenMap = {
  ...leaveScreens,
}
