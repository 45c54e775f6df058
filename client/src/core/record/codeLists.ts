import type { CodeName } from '@app/protocol'
import type { Option } from './types.ts'

// The protocol's code lists as the screens use them. The names stay the protocol's;
// the client only reshapes them.

/** A code list as a select's options, in its order */
export const optionsFrom = (list: readonly CodeName[]): Option[] => list.map((c) => ({ value: String(c.code), text: c.name }))

/** A code list as a table of names by code, for `codeText` and `stateBadge` */
export const namesFrom = (list: readonly CodeName[]): Record<string, string> =>
  Object.fromEntries(list.map((c) => [String(c.code), c.name]))
