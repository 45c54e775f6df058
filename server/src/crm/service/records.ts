import { serviceRecord, type ServiceRecord } from '@app/protocol/crm/service'
import { declaredMembers, tie, tieLookup } from '../../core/records/declared.ts'
import { membersOf } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'
import '../user/table.ts'

const m = membersOf<'service_record'>()

export const serviceRecords = recordKit<'service_record', ServiceRecord>({
  table: 'service_record',
  search: 'real_name',
  edits: { by: 'viewer', keep: [] },
  // the customer's company and salesperson as they are now: a user changes company or is handed on
  linked: {
    companyName: { via: 'user_id', table: 'customer_user', column: 'company_name' },
    employeeName: { via: 'user_id', table: 'customer_user', column: 'employee_name' },
  },
  members: declaredMembers<'service_record', typeof serviceRecord>(serviceRecord, {
    // a user of the tenant, never none: the name is the stored one, whatever name came with it
    userId: tieLookup('user_id', { table: 'customer_user', name: 'real_name' }, { name: 'real_name' }),
    realName: m.column('real_name'),
    serviceType: tie('service_type'),
    content: tie('content'),
    serviceTime: tie('service_time'),
    nextServiceTime: tie('next_service_time'),
    picUrls: tie('pic_urls'),
    createrName: m.column('creater_name'),
    createrTime: m.column('created_at'),
  }),
})
