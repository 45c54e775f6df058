import { registerScreens } from '@/core/nav'
import LoginScreen from '@/home/login/LoginScreen.vue'

// The launch screens are in the first chunk; every subsystem is its own
// chunk, loaded when one of its screens first opens.
export function registerAllScreens(): void {
  registerScreens(['login'], () => ({ login: LoginScreen }))
  registerScreens(['forget_password'], () =>
    import('@/home/login/ForgetPassword.vue').then((m) => ({ forget_password: m.default })),
  )
  registerScreens(['index', 'gzs', 'txl', 'my', 'my_', 'article_'], () => import('@/home/screens.ts').then((m) => m.screens))
  registerScreens(['attendance_', 'daily_', 'leave_', 'out_', 'official_', 'reimburse_'], () =>
    import('@/oa/screens.ts').then((m) => m.screens),
  )
}
