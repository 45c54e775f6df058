import type { ProjectPriceRecord } from '@app/protocol/crm/projectPrice'
import { isAmount } from '../../core/decimal.ts'
import { withinLength } from '../../core/records/input.ts'
import { membersOf, requesterMembers, type Member } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'
import '../member/table.ts'

const m = membersOf<'project_price'>()

/** The attachment list, no longer than the form lets it be */
const attachments: Member<'project_price'> = {
  ...m.attachments('price_url'),
  read: (value, ctx) => m.attachments('price_url').read!(withinLength(ctx.field, value ?? '', 1000), ctx),
}

export const projectPrices = recordKit<'project_price', ProjectPriceRecord>({
  table: 'project_price',
  search: 'project_name',
  edits: { by: 'viewer', keep: [] },
  members: {
    projectName: m.text('project_name', { max: 32, trimmed: true, name: true }),
    priceTime: m.day('price_time'),
    amountMoney: m.formed('amount_money', isAmount, { max: 20 }),
    descibetion: m.text('descibetion', { max: 1000, trimmed: true }),
    // a member of the tenant, never none: the name is the stored one, whatever name came with it
    userId: m.lookup('member_id', { table: 'member', name: 'company_name' }, 'user_name'),
    userName: m.column('user_name'),
    priceUrl: attachments,
    ...requesterMembers,
  },
})
