import type { ProductDvpRecord } from '@app/protocol/crm/productDvp'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'product_dvp'>()

export const productDvps = recordKit<'product_dvp', ProductDvpRecord>({
  table: 'product_dvp',
  search: 'product_name',
  edits: { by: 'viewer', keep: [] },
  // blanks are content here, and count towards the limits
  members: {
    productName: m.text('product_name', { max: 32, blanks: true, name: true }),
    dvpDirection: m.text('dvp_direction', { max: 1000, blanks: true }),
    dvpContent: m.text('dvp_content', { max: 1000, blanks: true }),
    startTime: m.day('start_time'),
    endTime: m.day('end_time'),
    ...requesterMembers,
  },
})
