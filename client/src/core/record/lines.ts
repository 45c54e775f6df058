import { toRaw } from 'vue'
import type { FieldDecl, Values } from './types.ts'

/** What a line of a form knows of itself beside its texts: its heading's number, and whether it was added on the form */
export interface LineInfo {
  number: number
  added: boolean
}

// kept by the line's own object, so it stays with the line while lines above it come and go
const infos = new WeakMap<Values, LineInfo>()

/** The line, marked with its number and whether the form added it */
export function markLine(line: Values, info: LineInfo): Values {
  infos.set(toRaw(line), info)
  return line
}

/** A line's number and origin; an unmarked one counts as the fixed first line */
export const lineInfo = (line: Values): LineInfo => infos.get(toRaw(line)) ?? { number: 1, added: false }

/** The texts of a fresh line: empty, a select on its first option, the hidden members empty */
export function newLine(fields: FieldDecl[], hidden: readonly string[] = []): Values {
  const line: Values = Object.fromEntries(hidden.map((name) => [name, '']))
  for (const f of fields) {
    if (f.kind === 'custom' || f.kind === 'lines') continue
    line[f.name] = f.kind === 'select' && Array.isArray(f.options) ? (f.options[0]?.value ?? '') : ''
  }
  return line
}

/** The sum of the whole-number values of one field over all lines; an empty or unreadable text counts 0 */
export function sumOfLines(lines: Values[], field: string, upTo = lines.length): number {
  return lines.slice(0, upTo).reduce((sum, line) => {
    const n = Number.parseInt(line[field] ?? '', 10)
    return Number.isNaN(n) ? sum : sum + n
  }, 0)
}
