import { order, orderLineRecord, type OrderLineRecord, type OrderRecord } from '@app/protocol/yg/order'
import { nameOfCode } from '@app/protocol'
import { thousandthsInUnits } from '../../core/decimal.ts'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { recordKit } from '../../core/records/kit.ts'
import { lineKit } from '../../core/records/lines.ts'
import { membersOf, requesterMembers, type Members } from '../../core/records/members.ts'
import './table.ts'

const { states, options } = order

const m = membersOf<'orders'>()

/** The name the server gives a state; an unknown one shows as its code */
export const stateName = (state: number): string => nameOfCode(options.stateNames, state) ?? String(state)

export const orders = recordKit<'orders', OrderRecord>({
  table: 'orders',
  members: {
    contractId: m.column('contract_id'),
    contractName: m.column('contract_name'),
    selectMaterial: m.column('materials'),
    selectMaterialName: m.column('material_names'),
    ...requesterMembers,
    status: m.column('state'),
    statusName: m.shown((row) => stateName(row.state)),
  },
  search: 'contract_name',
  // the tab "待审核" lists every order awaiting the department audit, rejected ones too
  listed: (state) => (state === states.awaitingDept ? [states.awaitingDept, states.deptRejected, states.financeRejected] : [state]),
})

const line = membersOf<'order_line'>()

/** A line's members; the names are the server's own, the total its own product */
export const lineMembers: Members<'order_line'> = declaredMembers<'order_line', typeof orderLineRecord>(orderLineRecord, {
  orderId: line.shown((row) => row.order_id),
  selectMaterialType: tie('material_type', { name: 'material_name' }),
  selectMaterialName: line.column('material_name'),
  selectKindType: tie('kind', { name: 'kind_name' }),
  selectKindName: line.column('kind_name'),
  companyName: tie('company_name'),
  type: tie('type', { name: 'type_name' }),
  typeName: line.column('type_name'),
  materialName: tie('item_name'),
  color: tie('color'),
  specification: tie('specification'),
  price: tie('price'),
  amount: tie('amount'),
  amountMoney: line.shown((row) => thousandthsInUnits(row.money)),
})

/** An order's lines, in the order they were added */
export const orderLines = lineKit<'order_line', OrderLineRecord>({
  table: 'order_line',
  parent: 'order_id',
  tenant: true,
  ids: true,
  max: 500,
  members: lineMembers,
})
