import { lifeOf, type Move } from '../life.ts'
import { controller, declareModule } from '../module.ts'
import type { Code } from '../op.ts'
import { declareRecord, member, requesterMembers, type RecordType } from '../record.ts'
import { materials, orderLineRecord, type OrderLineRecord } from './orderLine.ts'

/** One audit made on an order */
export const orderAuditRecord = declareRecord({
  statusName: member.shown<string>(),
  auditorName: member.shown<string>(),
  auditorContent: member.shown<string>(),
  auditorTime: member.shown<number>(),
})

export type OrderAuditRecord = RecordType<typeof orderAuditRecord>

export { materials, orderLineRecord, type OrderLineRecord }

/** An order: its materials are chosen once, beside the contract (the add sends them as fields, not as a record text) */
export const orderRecord = declareRecord({
  id: member.shown<number>(),
  contractId: member.shown<number | null>(),
  contractName: member.shown<string>(),
  /** material codes, ascending, joined by "," */
  selectMaterial: member.shown<string>(),
  selectMaterialName: member.shown<string>(),
  ...requesterMembers,
  status: member.shown<number>(),
  statusName: member.shown<string>(),
  /** the details reply only */
  auditorRecordList: member.shown<OrderAuditRecord[] | undefined>(),
  orderDetailList: member.shown<OrderLineRecord[] | undefined>(),
})

export type OrderRecord = Omit<RecordType<typeof orderRecord>, 'auditorRecordList' | 'orderDetailList'> & {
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

/** The `state` an audit sends: 10 passes, 11 rejects */
export const auditResults = { pass: 10, reject: 11 } as const

/** The names the audit trail gives each audit's outcome */
export const auditNames = {
  dept: { passed: '部门审核通过', rejected: '部门审核驳回' },
  finance: { passed: '财务审核通过', rejected: '财务审核驳回' },
} as const

const states = { awaitingFinance: 1, awaitingDept: 2, deptRejected: 3, financeRejected: 4, done: 8 } as const
const permissions = {
  add: 'orderController/add.html',
  deptAudit: 'orderController/auditorDep.html',
  financeAudit: 'orderController/auditorFinance.html',
} as const

/**
 * One audit of the two, the one the stored state makes due, on an order the screen saw in that same state; its outcome
 * goes into the order's audit trail. Nobody audits their own order.
 */
const audit = (from: readonly number[], permission: string, passTo: number, rejectTo: number, names: { passed: string; rejected: string }): Move => ({
  op: 'auditorDep',
  from,
  by: { permission },
  notBy: 'requester',
  seen: 'status',
  to: [
    { to: passTo, when: { state: auditResults.pass }, name: names.passed },
    { to: rejectTo, when: { state: auditResults.reject }, name: names.rejected },
  ],
  opinion: { field: 'auditorContent', required: true },
  sets: ['trail'],
  refusals: {
    notFrom: { message: 'the order is done: no audit is due', reason: '该订单已完成，无需再审核' },
    raced: { message: 'the order was audited meanwhile', reason: '该订单已被他人审核，请返回列表刷新' },
  },
})

export const order = declareModule({
  name: 'order',
  title: '下单管理',
  ops: { list, lookup, add, details, auditorDep },
  states,
  permissions,
  life: lifeOf<OrderRecord>()({
    state: 'status',
    requester: 'createrId',
    moves: [
      // the department's while new or rejected by either, then the finance audit; none once done
      audit([states.awaitingDept, states.deptRejected, states.financeRejected], permissions.deptAudit, states.awaitingFinance, states.deptRejected, auditNames.dept),
      audit([states.awaitingFinance], permissions.financeAudit, states.done, states.financeRejected, auditNames.finance),
    ],
  }),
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
