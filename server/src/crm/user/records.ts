import { userRecord, type UserRecord } from '@app/protocol/crm/user'
import { declaredMembers, tie, tieLookup } from '../../core/records/declared.ts'
import { membersOf } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'
import '../member/table.ts'

const m = membersOf<'customer_user'>()

export const customerUsers = recordKit<'customer_user', UserRecord>({
  table: 'customer_user',
  owner: { id: 'employee_id', name: 'employee_name' },
  search: 'real_name',
  // anyone who sees a user and may add them edits them; the name, salesperson and creator stay
  edits: { by: 'viewer', keep: ['real_name'] },
  members: declaredMembers<'customer_user', typeof userRecord>(userRecord, {
    telephone: tie('telephone'),
    phone: tie('phone'),
    weinxin: tie('weinxin'),
    // a member of the tenant with its stored name, or none when it comes empty
    memberId: tieLookup('member_id', { table: 'member', name: 'company_name' }, { name: 'company_name' }),
    companyName: m.column('company_name'),
    qq: tie('qq'),
    email: tie('email'),
    realName: tie('real_name', { plain: true }),
    qqState: tie('qq_state'),
    weixinState: tie('weixin_state'),
    address: tie('address'),
    getWay: tie('get_way'),
    type: tie('type'),
    position: tie('position'),
    careProduct: tie('care_product'),
    employeeId: m.column('employee_id'),
    employeeName: m.column('employee_name'),
    createrName: m.column('creater_name'),
    createrTime: m.column('created_at'),
  }),
})
