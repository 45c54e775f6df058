import { busyTypes } from '@app/protocol/core/speed'

/** The lists that open progress records; anything else in the parameter returns to the workbench */
const lists: readonly string[] = Object.values(busyTypes).map((t) => t.list)

export const returnScreenOf = (stem: string | undefined): string => (stem !== undefined && lists.includes(stem) ? stem : 'gzs')

/** The object and the screen to return to, from the parameter "id,type,list" */
export function speedParam(values: readonly string[]) {
  const [busyId = '', busyType = '', back] = values
  return { busyId, busyType, back: returnScreenOf(back) }
}
