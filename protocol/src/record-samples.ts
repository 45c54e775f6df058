import type { MemberRule } from './record.ts'

// Texts at the edges of a member's rule: what the agreement tests of the client's checks and the
// server's reads send for each member. A picker's member gets what its picker writes (and blanks):
// no user types into it.

const around = (text: string): string[] => [text, ` ${text}`, `${text} `]

export function samplesOf(rule: MemberRule): string[] {
  switch (rule.kind) {
    case 'text': {
      const limit = '字'.repeat(rule.max)
      return ['', ' ', '   ', 'a', limit, `${limit}x`, ` ${limit} `, ` ${'字'.repeat(rule.max - 1)} `, '\t', '\n']
    }
    case 'digits': {
      const limit = '9'.repeat(rule.max)
      return ['', ' ', '0', '007', limit, `${limit}9`, '1.5', '-1', '1e3', ' 1', '1 ', '１２', 'abc']
    }
    case 'amount': {
      const long = '1'.repeat(rule.max)
      const whole = rule.wholeDigits ?? rule.max
      return [
        '',
        ' ',
        ...around('1'),
        '0',
        '0.5',
        '0.05',
        '0.055',
        '0.005',
        '1.25',
        '1.255',
        '01',
        '-1',
        '+1',
        '1e3',
        '1.',
        '.5',
        long,
        `${long}1`,
        `${'9'.repeat(Math.min(whole, rule.max - 3))}.99`,
        '9'.repeat(whole),
        '9'.repeat(whole + 1),
        `${'9'.repeat(whole + 1)}.5`,
      ]
    }
    // mobile numbers and landlines at their edges: the two forms the records keep
    case 'formed':
      return [
        ...['', ' ', '13800138000', ' 13800138000', '1380013800', '138001380000', '23800138000', 'abc'],
        ...['(010)12345678', '0755-1234567', ' 1234567', '123456', '12345678901234', '123456789012345', '(01)1234567', '010 1234567', '(0755)12345678901234'],
      ]
    case 'oneOf':
      return ['', ' ', ...rule.texts, ...around(rule.texts[0] ?? 'x').slice(1), 'x']
    case 'code':
    case 'codes': {
      const codes = rule.list.map((c) => String(c.code))
      const beyond = String(Math.max(0, ...rule.list.map((c) => c.code)) + 1)
      return ['', ' ', ...codes, ...around(codes[0] ?? '1'), '0', beyond, '-1', 'x', `${codes[0]},${codes[0]}`]
    }
    case 'date':
      return ['', '2026-12-01', '2026-1-5']
    case 'dateTime':
      return ['', '2026-12-01 09:30', '2026-12-31 23:59']
    case 'lookup':
      return ['', ' ']
    case 'attachments':
      return ['', 'typed text', ...(rule.length === undefined ? [] : ['a'.repeat(rule.length + 1)])]
    case 'label':
    case 'shown':
      return []
  }
}
