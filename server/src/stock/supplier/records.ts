/*
 * Builds the record kit that pairs each member of the supplier protocol record with its column;
 * the supplier routes and the module both work through this one kit.
 */
import { supplier, supplierRecord, type SupplierRecord } from '@app/protocol/stock/supplier'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'


/**
 * The empty keep list holds no column back on an edit, so even the name can be changed later,
 * unlike build_name in buildCharts.
 */
export const suppliers = recordKit<'supplier', SupplierRecord>({
  table: 'supplier',
  search: 'name',
  edits: { by: 'viewer', keep: [] },
  // limits count the text as typed, blanks included
  members: declaredMembers<'supplier', typeof supplierRecord>(supplierRecord, {
    name: tie('name', { plain: true }),
    legalPerson: tie('legal_person'),
    enterpriseType: tie('enterprise_type'),
    registerMoney: tie('register_money'),
    address: tie('address'),
    mainBusiness: tie('main_business'),
    bank: tie('bank'),
    bankAccount: tie('bank_account'),
    contractName: tie('contract_name', { plain: true }),
    phone: tie('phone'),
    job: tie('job'),
    email: tie('email'),
    ...requesterMembers,
  }),
})
