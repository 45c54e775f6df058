import type { ScreenMap } from '@/core/nav'

// The subsystems a workbench entry opens. They load through this small chunk so that the first
// chunk carries one dynamic import for all of them instead of one (with its preload list) each;
// the workbench fetches it while idle, so a tap waits for the subsystem's own chunk only.
export const laterScreens = {
  oa: () => import('@/oa/screens.ts').then((m) => m.screens),
  speed: () => import('@/core/speed/screens.ts').then((m) => m.screens),
  crm: () => import('@/crm/screens.ts').then((m) => m.screens),
  yg: () => import('@/yg/screens.ts').then((m) => m.screens),
  finance: () => import('@/finance/screens.ts').then((m) => m.screens),
  stock: () => import('@/stock/screens.ts').then((m) => m.screens),
} satisfies Record<string, () => Promise<ScreenMap>>
