import { memberRecord, type MemberRecord } from '@app/protocol/crm/member'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { membersOf } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'member'>()

export const members = recordKit<'member', MemberRecord>({
  table: 'member',
  owner: { id: 'employee_id', name: 'employee_name' },
  search: 'company_name',
  unique: 'company_name',
  uniqueReason: '已存在该会员名',
  // anyone who sees a member and may add them edits it; its name, salesperson and creator stay
  edits: { by: 'viewer', keep: ['company_name'] },
  members: declaredMembers<'member', typeof memberRecord>(memberRecord, {
    legal: tie('legal'),
    tell: tie('tell'),
    // a capital or a size not given is none, not an empty text
    currency: tie('currency', { emptyNull: true }),
    companyType: tie('company_type'),
    registerTime: tie('register_time'),
    scale: tie('scale', { emptyNull: true }),
    industry: tie('industry'),
    address: tie('address'),
    mainBussy: tie('main_bussy'),
    introduce: tie('introduce'),
    getWay: tie('get_way'),
    companyName: tie('company_name', { plain: true }),
    employeeId: m.column('employee_id'),
    employeeName: m.column('employee_name'),
    createrName: m.column('creater_name'),
    createrTime: m.column('created_at'),
  }),
})
