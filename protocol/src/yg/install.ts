import { lifeOf } from '../life.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'

export interface InstallRecord {
  id: number
  /** the order lookup's entry the installation belongs to */
  orderId: number | null
  orderName: string | null
  /** kind codes, ascending, joined by "," */
  type: string
  typeName: string
  installName: string
  phone: string
  /** units */
  installArea: number
  price: number
  installProbleam: string
  materialEvaluateType: number | null
  materialEvaluateName: string | null
  installEvaluateType: number | null
  installEvaluateName: string | null
  isPatch: number | null
  lackMaterial: string | null
  createrId: number
  createrName: string
  createrTime: number
  status: number
  statusName: string
}

const installOps = controller('install', 'installMobileController')

/** `state` 0 lists every installation */
export const list = installOps.list<InstallRecord>()('POST', { orderName: 'text', state: 'optInt' })

export const details = installOps.details<InstallRecord>()('GET')

/** `id` 0 makes a new installation, a record's id edits it; `orderId` is sent twice and must agree */
export const add = installOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    id: 'id',
    dataJson: record(['orderId', 'orderName', 'type', 'typeName', 'installName', 'phone', 'installArea', 'price', 'installProbleam']),
    orderId: 'optId',
    businessId: 'tenant',
    employeeId: 'author',
    employeeName: 'sessionName',
  },
})

/** Completes an installation in progress, once */
export const complete = installOps.op<Code>()('complete', {
  method: 'POST',
  fields: {
    dataJson: record(['id', 'materialEvaluateType', 'materialEvaluateName', 'installEvaluateType', 'installEvaluateName', 'isPatch', 'lackMaterial']),
    businessId: 'tenant',
    employeeId: 'author',
    employeeName: 'sessionName',
  },
})

const states = { inProgress: 1, completed: 2 } as const
const permissions = { add: 'installController/add.html', complete: 'installController/complete.html' } as const

export const install = declareModule({
  name: 'install',
  title: '安装管理',
  ops: { list, details, add, complete },
  states,
  filters: { all: 0 },
  permissions,
  life: lifeOf<InstallRecord>()({
    state: 'status',
    requester: 'createrId',
    moves: [
      // whoever sees it and holds the right edits it while it is in progress, and completes it once
      { op: 'add', from: [states.inProgress], by: { permission: permissions.add } },
      { op: 'complete', from: [states.inProgress], by: { permission: permissions.complete }, to: states.completed, sets: [{ members: ['materialEvaluateType', 'installEvaluateType', 'isPatch', 'lackMaterial'] }] },
    ],
  }),
  options: {
    kinds: codeList(['橱柜', '鞋柜', '酒柜', '电视柜', '衣柜', '护墙', '其它']),
    grades: codeList(['优', '良', '合格', '差']),
    patch: codeList(['是', '否']),
    stateNames: codeList(['进行中', '已完成']),
  },
})
