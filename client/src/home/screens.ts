import type { ScreenMap } from '@/core/nav'
import IndexScreen from './shell/IndexScreen.vue'

export const screens: ScreenMap = {
  index: IndexScreen,
}
