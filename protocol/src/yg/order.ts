import { codeList, controller, declareModule, type CodeName } from '../module.ts'
import type { Code } from '../op.ts'

/** One audit made on an order */
export interface OrderAuditRecord {
  statusName: string
  auditorName: string
  auditorContent: string
  auditorTime: number
}

/** One manufactured item of an order's material group */
export interface OrderLineRecord {
  id: number
  orderId: number
  selectMaterialType: number
  selectMaterialName: string
  selectKindType: number
  selectKindName: string
  companyName: string
  type: number
  typeName: string
  materialName: string
  color: string
  specification: string
  /** units */
  price: number
  amount: number
  /** price × amount, exact to the cent */
  amountMoney: number
}

export interface OrderRecord {
  id: number
  contractId: number | null
  contractName: string
  /** material codes, ascending, joined by "," */
  selectMaterial: string
  selectMaterialName: string
  createrId: number
  createrName: string
  createrTime: number
  status: number
  statusName: string
  /** the details reply only */
  auditorRecordList?: OrderAuditRecord[]
  orderDetailList?: OrderLineRecord[]
}

/** An entry of the order lookup: a contract an order (and an installation) is placed against */
export interface OrderEntry {
  id: number
  contractName: string
}

const orderOps = controller('order', 'orderMobileController')

export const list = orderOps.list<OrderRecord>()('POST', { contractName: 'text', status: 'optInt' })

/** The order lookup: the tenant's contracts */
export const lookup = orderOps.op<OrderEntry[]>()('add', { name: 'lookup', method: 'GET', fields: { businessId: 'tenant' } })

/** A new order; `employeeIds` carries the checked material codes here, not employees */
export const add = orderOps.op<Code>()('add', {
  method: 'POST',
  fields: { contractId: 'optId', employeeIds: 'text', businessId: 'tenant', employeeId: 'author', employeeName: 'sessionName' },
})

/** One order with its audits and its lines */
export const details = orderOps.details<OrderRecord>()('POST')

/** Both audits: the stored state says which is due, `status` must be that state as the screen loaded it */
export const auditorDep = orderOps.op<Code>()('auditorDep', {
  method: 'POST',
  fields: { employeeId: 'author', employeeName: 'sessionName', id: 'id', status: 'int', auditorContent: 'text', state: 'int' },
})

/** The material groups of an order */
export const materials: readonly CodeName[] = codeList(['柜体', '门板', '房门', '台面', '五金'])

export const order = declareModule({
  name: 'order',
  title: '下单管理',
  ops: { list, lookup, add, details, auditorDep },
  states: { awaitingFinance: 1, awaitingDept: 2, deptRejected: 3, financeRejected: 4, done: 8 },
  permissions: {
    add: 'orderController/add.html',
    deptAudit: 'orderController/auditorDep.html',
    financeAudit: 'orderController/auditorFinance.html',
  },
  options: {
    materials,
    /** the names the server gives the states */
    stateNames: [
      { code: 1, name: '待财务审核' },
      { code: 2, name: '待部门审核' },
      { code: 3, name: '部门驳回' },
      { code: 4, name: '财务驳回' },
      { code: 8, name: '已完成' },
    ],
  },
})

/** What an audit sends as its result */
export const auditResults = { pass: 10, reject: 11 } as const

