import type { Op } from '@app/protocol'

/**
 * A transfer screen: its title, the select's label, the button, and the field of its operation that carries the
 * chosen employee; a module's declaration `satisfies TransferDecl<typeof itsOp>` so the field is one its operation has
 */
export interface TransferDecl<O extends Op = Op> {
  title: string
  label: string
  button: string
  op: O
  field: keyof O['fields'] & string
  /** the list it returns to */
  back: string
}
