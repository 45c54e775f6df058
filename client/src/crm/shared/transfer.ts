/*
 * Wraps the one shared transfer screen in a component named after its stem, with `decl` fixed.
 */
import { defineComponent, h, type Component } from 'vue'
import TransferScreen from './TransferScreen.vue'
import type { TransferDecl } from './transferDecl.ts'

export const transferScreen = (stem: string, decl: TransferDecl): Component =>
  defineComponent({ name: stem, setup: () => () => h(TransferScreen, { decl }) })
