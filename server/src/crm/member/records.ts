import { isAmount } from '../../core/decimal.ts'
import { member, phonePattern, type MemberRecord } from '@app/protocol/crm/member'
import { getWays } from '@app/protocol/crm/member'
import { membersOf } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'member'>()
const trimmed = (max: number) => ({ max, trimmed: true })
const optional = (max: number) => ({ max, trimmed: true, optional: true })

export const members = recordKit<'member', MemberRecord>({
  table: 'member',
  owner: { id: 'employee_id', name: 'employee_name' },
  search: 'company_name',
  unique: 'company_name',
  uniqueReason: '已存在该会员名',
  // anyone who sees a member and may add them edits it; its name, salesperson and creator stay
  edits: { by: 'viewer', keep: ['company_name'] },
  members: {
    companyName: m.text('company_name', { ...trimmed(100), name: true }),
    legal: m.text('legal', trimmed(30)),
    tell: m.formed('tell', (t) => phonePattern.test(t), { optional: true }),
    currency: m.formed('currency', isAmount, { optional: true, max: 20, empty: null }),
    companyType: m.code('company_type', member.options.companyTypes),
    registerTime: m.day('register_time', { optional: true }),
    scale: m.formed('scale', isAmount, { optional: true, empty: null }),
    industry: m.text('industry', trimmed(255)),
    address: m.text('address', trimmed(255)),
    mainBussy: m.text('main_bussy', trimmed(20_000)),
    introduce: m.text('introduce', optional(255)),
    getWay: m.oneOf('get_way', getWays),
    employeeId: m.column('employee_id'),
    employeeName: m.column('employee_name'),
    createrName: m.column('creater_name'),
    createrTime: m.column('created_at'),
  },
})
