/*
 * Maps quotations between the protocol's record and the project_price table, taking the customer's
 * name from the member table when one is saved.
 */
import { projectPriceRecord, type ProjectPriceRecord } from '@app/protocol/crm/projectPrice'
import { declaredMembers, tie, tieLookup } from '../../core/records/declared.ts'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'
import '../member/table.ts'

const m = membersOf<'project_price'>()

/**
 * The protocol's userId is a member's id, held in member_id. userName is declared as a plain
 * column because the lookup on userId fills user_name; a quotation to a member of another company
 * is refused with 404.
 */
export const projectPrices = recordKit<'project_price', ProjectPriceRecord>({
  table: 'project_price',
  search: 'project_name',
  edits: { by: 'viewer', keep: [] },
  members: declaredMembers<'project_price', typeof projectPriceRecord>(projectPriceRecord, {
    projectName: tie('project_name', { plain: true }),
    priceTime: tie('price_time'),
    amountMoney: tie('amount_money'),
    descibetion: tie('descibetion'),
    // a member of the tenant, never none: the name is the stored one, whatever name came with it
    userId: tieLookup('member_id', { table: 'member', name: 'company_name' }, { name: 'user_name' }),
    userName: m.column('user_name'),
    priceUrl: tie('price_url'),
    ...requesterMembers,
  }),
})
