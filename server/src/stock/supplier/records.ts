import { supplier, type SupplierRecord } from '@app/protocol/stock/supplier'
import { isAmount } from '../../core/decimal.ts'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'supplier'>()
const optional = (max: number) => ({ max, optional: true })

export const suppliers = recordKit<'supplier', SupplierRecord>({
  table: 'supplier',
  search: 'name',
  edits: { by: 'viewer', keep: [] },
  // limits count the text as typed, blanks included
  members: {
    name: m.text('name', { max: 32, name: true }),
    legalPerson: m.text('legal_person', optional(32)),
    enterpriseType: m.code('enterprise_type', supplier.options.enterpriseTypes),
    registerMoney: m.thousandths('register_money', { max: 20 }),
    address: m.text('address', { max: 100 }),
    mainBusiness: m.text('main_business', { max: 1000 }),
    bank: m.text('bank', optional(50)),
    bankAccount: m.text('bank_account', optional(30)),
    contractName: m.text('contract_name', { max: 32, name: true }),
    phone: m.formed('phone', isAmount, { max: 20 }),
    job: m.text('job', optional(20)),
    email: m.text('email', optional(30)),
    ...requesterMembers,
  },
})
