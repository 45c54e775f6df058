import { httpError } from '../http-error.ts'

// What another record relies on stays as it was: an invoice or an account entry acknowledged against a
// contract keeps its amount, its parties and its direction, and a payment line with acknowledged entries its
// amount, until the acknowledgement is revoked. Other columns stay editable.

export interface FixedColumns<Row> {
  /** whether the stored row is held just now */
  while: (row: Row) => boolean
  /** the columns it keeps while held */
  columns: readonly (keyof Row & string)[]
  /** why, for the user */
  reason: string
}

/** Refuses (409) changes that would move a held column of the stored row */
export function refuseFixedChange<Row>(fixed: FixedColumns<Row> | undefined, row: Row, changes: object): void {
  if (!fixed || !fixed.while(row)) return
  const changing = changes as Record<string, unknown>
  const stored = row as Record<string, unknown>
  const moved = fixed.columns.filter((column) => column in changing && changing[column] !== undefined && changing[column] !== stored[column])
  if (moved.length > 0) throw httpError(409, 'held', { message: `${moved.join(', ')} may not change while it is held`, reason: fixed.reason })
}
