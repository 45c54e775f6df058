import { registerScreens } from '@/core/nav'
import LoginScreen from '@/home/login/LoginScreen.vue'
import { stems as homeStems } from '@/home/stems.ts'
import { stems as oaStems } from '@/oa/stems.ts'
import { stems as crmStems } from '@/crm/stems.ts'
import { stems as ygStems } from '@/yg/stems.ts'
import { stems as financeStems } from '@/finance/stems.ts'
import { stems as stockStems } from '@/stock/stems.ts'
import { stems as speedStems } from '@/core/speed/stems.ts'
import type { laterScreens } from './later-screens.ts'

const later = (name: keyof typeof laterScreens) => () => import('./later-screens.ts').then((m) => m.laterScreens[name]())

// The launch screens are in the first chunk; every subsystem is its own
// chunk, loaded when one of its screens first opens: one line a subsystem.
export function registerAllScreens(): void {
  registerScreens(['login'], () => ({ login: LoginScreen }))
  registerScreens(['forget_password'], () =>
    import('@/home/login/ForgetPassword.vue').then((m) => ({ forget_password: m.default })),
  )
  registerScreens(homeStems, () => import('@/home/screens.ts').then((m) => m.screens))
  registerScreens(oaStems, later('oa'))
  registerScreens(speedStems, later('speed'))
  registerScreens(crmStems, later('crm'))
  registerScreens(ygStems, later('yg'))
  registerScreens(financeStems, later('finance'))
  registerScreens(stockStems, later('stock'))
}
