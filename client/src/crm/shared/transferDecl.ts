import type { Op } from '@app/protocol'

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
