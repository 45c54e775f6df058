import type { AttenceRule } from '@app/protocol/oa/attendance'

const lines = [
  ['上午上班时间', 'morningStartWork'],
  ['上午下班时间', 'morningOffWork'],
  ['下午上班时间', 'afternoonStartWork'],
  ['下午下班时间', 'afternoonOffWork'],
] as const satisfies ReadonlyArray<readonly [string, keyof AttenceRule]>

/** The rule screen's lines: those whose time is present and neither empty nor 0, with the value as received */
export function ruleLines(rule: Partial<Record<keyof AttenceRule, unknown>> | null): Array<{ label: string; value: string }> {
  if (!rule || typeof rule !== 'object') return []
  return lines.flatMap(([label, field]) => {
    const value = rule[field]
    if (value === null || value === undefined || value === '' || String(value) === '0') return []
    return [{ label, value: String(value) }]
  })
}
