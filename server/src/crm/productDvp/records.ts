/*
 * Binds the protocol's development record to the product_dvp table, from which the shared kit gets
 * its search, edit and read behaviour.
 */
import { productDvpRecord, type ProductDvpRecord } from '@app/protocol/crm/productDvp'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'


/**
 * The empty keep list leaves no column fixed on an edit, unlike a member, whose company_name stays
 * as made.
 */
export const productDvps = recordKit<'product_dvp', ProductDvpRecord>({
  table: 'product_dvp',
  search: 'product_name',
  edits: { by: 'viewer', keep: [] },
  members: declaredMembers<'product_dvp', typeof productDvpRecord>(productDvpRecord, {
    productName: tie('product_name', { plain: true }),
    dvpDirection: tie('dvp_direction'),
    dvpContent: tie('dvp_content'),
    startTime: tie('start_time'),
    endTime: tie('end_time'),
    ...requesterMembers,
  }),
})
