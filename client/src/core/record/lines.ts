import type { FieldDecl, Values } from './types.ts'

/** The texts of a fresh line: empty, a select on its first option */
export function newLine(fields: FieldDecl[]): Values {
  const line: Values = {}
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
