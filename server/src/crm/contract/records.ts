import type { ContractMoneyLine, ContractRecord } from '@app/protocol/crm/contract'
import { MAX_TEXT } from '../../core/fields.ts'
import { badField } from '../../core/http-error.ts'
import { boundedText } from '../../core/records/input.ts'
import { lineKit } from '../../core/records/lines.ts'
import { membersOf, requesterMembers, type Member } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import { ACKNOWLEDGED, contractState } from './state.ts'
import './table.ts'
import '../member/table.ts'
import { plainName } from '../../core/fields.ts'

const m = membersOf<'contract'>()

/** The name without its surrounding blanks: the company's contracts are told apart by it */
const contractName: Member<'contract'> = {
  show: (row) => row.contract_name,
  read: (value, { field }) => ({ contract_name: plainName(field, boundedText(field, value, 100)).trim() }),
}

/** A party: a member of the company, under the name stored there whatever name came with it */
const party = (column: 'first_member_id' | 'second_member_id', name: 'first_member_name' | 'second_member_name') =>
  m.lookup(column, { table: 'member', name: 'company_name' }, name)

export const contracts = recordKit<'contract', ContractRecord>({
  table: 'contract',
  search: 'contract_name',
  unique: 'contract_name',
  uniqueReason: '已存在同名的合同，请换一个名称',
  // anyone who sees a contract and may add them edits it; its name and creator stay
  edits: { by: 'viewer', keep: ['contract_name'] },
  listedBy: contractState,
  members: {
    contractName,
    signTime: m.day('sign_time'),
    firstMemberId: party('first_member_id', 'first_member_name'),
    firstMemberName: m.column('first_member_name'),
    secondMenberId: party('second_member_id', 'second_member_name'),
    secondMenberName: m.column('second_member_name'),
    bankName: m.text('bank_name', { max: 20, trimmed: true, name: true }),
    bankAccount: m.text('bank_account', { max: 30, trimmed: true }),
    attachments: m.attachments('attachments'),
    totalMoney: m.column('total_money'),
    ...requesterMembers,
  },
})

const line = membersOf<'contract_money'>()

/** A whole number as the form takes it (leading zeros too), small enough that sums stay exact */
const payMoney: Member<'contract_money'> = {
  show: (row) => row.pay_money,
  read: (value, { field }) => {
    if (!/^\d{1,12}$/.test(value ?? '')) throw badField(field, { message: 'not a whole number', reason: '请输入不超过 12 位的整数' })
    return { pay_money: Number(value) }
  },
}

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
  members: {
    // the form sets no limit on these: the request's own bound on a text is theirs
    payBatches: line.text('pay_batches', { max: MAX_TEXT, trimmed: true }),
    payMoney,
    payTime: line.day('pay_time'),
    remark: line.text('remark', { max: MAX_TEXT, trimmed: true }),
  },
})
