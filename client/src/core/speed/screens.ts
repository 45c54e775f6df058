/*
 * Maps the stem speed_list to the progress record screen component.
 */
import type { ScreenMap } from '@/core/nav'
import SpeedScreen from './SpeedScreen.vue'

export const screens: ScreenMap = { speed_list: SpeedScreen }
