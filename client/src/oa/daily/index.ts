import { defineModule } from '@/core/record'
import { daily_add, daily_audit, daily_details, daily_list } from './daily.ts'

export const dailyScreens = defineModule({
  lists: { daily_list },
  forms: { daily_add },
  details: { daily_details },
  audits: { daily_audit },
})
