/*
 * Registers both matching screens as own components under the stems contract rows link to.
 */
import type { ModuleDecl } from '@/core/record'
import CheckBillScreen from './CheckBillScreen.vue'
import CheckFinanceScreen from './CheckFinanceScreen.vue'

export default {
  own: { check_bill_list: CheckBillScreen, check_finance_list: CheckFinanceScreen },
} satisfies ModuleDecl
