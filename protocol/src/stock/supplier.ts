import { customerAuthor } from '../crm/member.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { op, record, type Code } from '../op.ts'

export interface SupplierRecord {
  id: number
  name: string
  legalPerson: string
  enterpriseType: number
  /** registered capital in units of 10,000, as a number */
  registerMoney: number
  address: string
  mainBusiness: string
  bank: string
  bankAccount: string
  /** the contact person's name */
  contractName: string
  phone: string
  job: string
  email: string
  createrId: number
  createrName: string
  createrTime: number
}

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
    dataJson: record([
      'id',
      'name',
      'legalPerson',
      'enterpriseType',
      'registerMoney',
      'address',
      'mainBusiness',
      'bank',
      'bankAccount',
      'contractName',
      'phone',
      'job',
      'email',
    ]),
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
  options: { enterpriseTypes: codeList(['国企', '私企', '上市公司', '个体']) },
})
