import { defineComponent, h, type Component } from 'vue'
import type { Op } from '@app/protocol'
import TransferScreen from './TransferScreen.vue'

/** A transfer screen: its title, the select's label, the button, and the field that carries the chosen employee */
export interface TransferDecl {
  title: string
  label: string
  button: string
  op: Op
  field: string
  /** the list it returns to */
  back: string
}

export const transferScreen = (stem: string, decl: TransferDecl): Component =>
  defineComponent({ name: stem, setup: () => () => h(TransferScreen, { decl }) })
