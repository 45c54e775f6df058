import { registerScreens } from '@/core/nav'
import LoginScreen from '@/home/login/LoginScreen.vue'
import ForgetPassword from '@/home/login/ForgetPassword.vue'

// The launch screens are in the first chunk; every subsystem is its own
// chunk, loaded when one of its screens first opens.
export function registerAllScreens(): void {
  registerScreens(['login', 'forget_password'], () => ({ login: LoginScreen, forget_password: ForgetPassword }))
  registerScreens(['index', 'gzs', 'txl', 'my', 'my_', 'article_'], () => import('@/home/screens.ts').then((m) => m.screens))
  registerScreens(['attendance_', 'daily_', 'leave_', 'out_', 'official_', 'reimburse_'], () =>
    import('@/oa/screens.ts').then((m) => m.screens),
  )
}
