import { service, type ServiceRecord } from '@app/protocol/crm/service'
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
  members: {
    // a user of the tenant, never none: the name is the stored one, whatever name came with it
    userId: m.lookup('user_id', { table: 'customer_user', name: 'real_name' }, 'real_name'),
    realName: m.column('real_name'),
    serviceType: m.code('service_type', service.options.serviceTypes),
    content: m.text('content', { max: 500, blanks: true }),
    serviceTime: m.localTime('service_time'),
    nextServiceTime: m.localTime('next_service_time'),
    picUrls: m.attachments('pic_urls'),
    createrName: m.column('creater_name'),
    createrTime: m.column('created_at'),
  },
})
