/*
 * Maps the home stems to their screen components and, as a side effect of being imported, queues
 * the shell's warm-up.
 */
import type { ScreenMap } from '@/core/nav'
import { articleScreens } from './cms/index.ts'
import ContactsScreen from './contacts/ContactsScreen.vue'
import AccountScreen from './my/AccountScreen.vue'
import BankScreen from './my/BankScreen.vue'
import DetailScreen from './my/DetailScreen.vue'
import MyScreen from './my/MyScreen.vue'
import IndexScreen from './shell/IndexScreen.vue'
import WorkbenchScreen from './workbench/WorkbenchScreen.vue'
import { warmUp } from './shell/warmUp.ts'

export const screens: ScreenMap = {
  index: IndexScreen,
  gzs: WorkbenchScreen,
  txl: ContactsScreen,
  my: MyScreen,
  my_bank: BankScreen,
  my_detail: DetailScreen,
  my_account: AccountScreen,
  ...articleScreens,
}

// Runs once per page load, when this module is first evaluated and so after its screen imports.
warmUp()
