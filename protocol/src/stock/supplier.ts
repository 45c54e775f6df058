import { customerAuthor } from '../crm/member.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { op, record, type Code } from '../op.ts'
import { declareRecord, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

const enterpriseTypes = codeList(['国企', '私企', '上市公司', '个体'])

export const supplierRecord = declareRecord({
  id: member.shown<number>(),
  name: member.text({ max: 32 }),
  legalPerson: member.text({ max: 32, optional: true }),
  enterpriseType: member.code(enterpriseTypes),
  /** registered capital in units of 10,000, as a number */
  registerMoney: member.thousandths({ max: 20 }),
  address: member.text({ max: 100 }),
  mainBusiness: member.text({ max: 1000 }),
  bank: member.text({ max: 50, optional: true }),
  bankAccount: member.text({ max: 30, optional: true }),
  /** the contact person's name */
  contractName: member.text({ max: 32 }),
  /** digits by the amount rule, as typed */
  phone: member.amountText({ max: 20 }),
  job: member.text({ max: 20, optional: true }),
  email: member.text({ max: 30, optional: true }),
  ...requesterMembers,
})

export type SupplierRecord = RecordType<typeof supplierRecord>

/** An entry of the supplier lookups: every supplier of the tenant, by name */
export interface SupplierEntry {
  name: string
}

const supplierOps = controller('supplier', 'supplierMobileController')

export const list = supplierOps.list<SupplierRecord>()('POST', { name: 'text', employeeId: 'optAuthor' })

export const details = supplierOps.details<SupplierRecord>()('POST')

/** The supplier to edit, by the form's own path */
export const load = supplierOps.op<SupplierRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id' } })

/** A new supplier, or with the record's own `id` an edit */
export const add = supplierOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(savedMembers(supplierRecord)),
    ...customerAuthor,
  },
})

/** The manufacturers of the stock-in form */
export const allSupplier = op<SupplierEntry[]>()({
  name: 'supplier.stockLookup',
  path: 'stockMobileController/allSupplier.html',
  method: 'GET',
  fields: { businessId: 'tenant' },
})

/** The manufacturers of the order detail form: the same suppliers, by the form's own path */
export const orderManufacturers = op<SupplierEntry[]>()({
  name: 'supplier.orderLookup',
  path: 'orderDetailMobileController/add.html',
  method: 'GET',
  fields: { businessId: 'tenant' },
})

export const supplier = declareModule({
  name: 'supplier',
  title: '供应商',
  ops: { list, details, load, add, stockLookup: allSupplier, orderLookup: orderManufacturers },
  permissions: { add: 'supplierController/add.html' },
  options: { enterpriseTypes },
})
