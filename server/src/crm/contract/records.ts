import { contractMoneyLine, contractRecord, type ContractMoneyLine, type ContractRecord } from '@app/protocol/crm/contract'
import { declaredMembers, tie, tieLookup } from '../../core/records/declared.ts'
import { lineKit } from '../../core/records/lines.ts'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import { ACKNOWLEDGED, contractState } from './state.ts'
import './table.ts'
import '../member/table.ts'

const m = membersOf<'contract'>()

/** A party: a member of the company, under the name stored there whatever name came with it */
const party = (column: 'first_member_id' | 'second_member_id', name: 'first_member_name' | 'second_member_name') =>
  tieLookup<'contract'>(column, { table: 'member', name: 'company_name' }, { name })

export const contracts = recordKit<'contract', ContractRecord>({
  table: 'contract',
  search: 'contract_name',
  unique: 'contract_name',
  uniqueReason: '已存在同名的合同，请换一个名称',
  // anyone who sees a contract and may add them edits it; its name and creator stay
  edits: { by: 'viewer', keep: ['contract_name'] },
  listedBy: contractState,
  members: declaredMembers<'contract', typeof contractRecord>(contractRecord, {
    // the name without its surrounding blanks: the company's contracts are told apart by it
    contractName: tie('contract_name', { plain: true, keptTrimmed: true }),
    signTime: tie('sign_time'),
    firstMemberId: party('first_member_id', 'first_member_name'),
    firstMemberName: m.column('first_member_name'),
    secondMenberId: party('second_member_id', 'second_member_name'),
    secondMenberName: m.column('second_member_name'),
    bankName: tie('bank_name', { plain: true }),
    bankAccount: tie('bank_account'),
    attachments: tie('attachments'),
    totalMoney: m.column('total_money'),
    ...requesterMembers,
  }),
})



/** A contract's payment lines, in the order of the form */
export const moneyLines = lineKit<'contract_money', ContractMoneyLine>({
  table: 'contract_money',
  parent: 'contract_id',
  max: 100,
  tenant: true,
  ids: true,
  // acknowledged entries were matched against the line's amount
  fixed: {
    held: async (db, businessId, lineIds) => {
      const rows = await db
        .selectFrom('finance_account')
        .select('contract_money_id')
        .distinct()
        .where('business_id', '=', businessId)
        .where('contract_money_id', 'in', lineIds as number[])
        .where('account_status', '=', ACKNOWLEDGED)
        .execute()
      return new Set(rows.map((r) => r.contract_money_id as number))
    },
    columns: ['pay_money'],
    reason: '该付款明细已有认账的收支，不能修改金额；请先撤销认账',
  },
  members: declaredMembers<'contract_money', typeof contractMoneyLine>(contractMoneyLine, {
    payBatches: tie('pay_batches'),
    // a whole number as the form takes it (leading zeros too)
    payMoney: tie('pay_money', { number: true }),
    payTime: tie('pay_time'),
    remark: tie('remark'),
  }),
})
