import { getWays, phonePattern } from '@app/protocol/crm/member'
import { mobilePattern, user, type UserRecord } from '@app/protocol/crm/user'
import { isAmount } from '../../core/decimal.ts'
import { membersOf } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'
import '../member/table.ts'

const m = membersOf<'customer_user'>()
const optional = (max: number) => ({ max, trimmed: true, optional: true })
const { contactStates, types } = user.options

export const customerUsers = recordKit<'customer_user', UserRecord>({
  table: 'customer_user',
  owner: { id: 'employee_id', name: 'employee_name' },
  search: 'real_name',
  // anyone who sees a user and may add them edits them; the name, salesperson and creator stay
  edits: { by: 'viewer', keep: ['real_name'] },
  members: {
    realName: m.text('real_name', { max: 30, trimmed: true, name: true }),
    // a member of the tenant with its stored name, or none when it comes empty
    memberId: m.lookup('member_id', { table: 'member', name: 'company_name' }, 'company_name', { optional: true }),
    companyName: m.column('company_name'),
    phone: m.formed('phone', (t) => mobilePattern.test(t)),
    telephone: m.formed('telephone', (t) => phonePattern.test(t), { optional: true }),
    weinxin: m.text('weinxin', optional(20)),
    weixinState: m.code('weixin_state', contactStates),
    qq: m.formed('qq', isAmount, { optional: true, max: 20 }),
    qqState: m.code('qq_state', contactStates),
    email: m.text('email', optional(100)),
    position: m.text('position', optional(30)),
    address: m.text('address', { max: 255, trimmed: true }),
    getWay: m.oneOf('get_way', getWays),
    type: m.code('type', types),
    careProduct: m.text('care_product', { max: 20_000, trimmed: true }),
    employeeId: m.column('employee_id'),
    employeeName: m.column('employee_name'),
    createrName: m.column('creater_name'),
    createrTime: m.column('created_at'),
  },
})
