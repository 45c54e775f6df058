import { lifeOf } from '../life.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { declareRecord, member, requesterMembers, savedMembers, writtenMembers, type RecordType } from '../record.ts'

const kinds = codeList(['橱柜', '鞋柜', '酒柜', '电视柜', '衣柜', '护墙', '其它'])
const grades = codeList(['优', '良', '合格', '差'])
const patch = codeList(['是', '否'])

export const installRecord = declareRecord({
  id: member.shown<number>(),
  /** the order lookup's entry the installation belongs to */
  orderId: member.lookup<number | null>({ optional: true }),
  orderName: member.label<string | null>(),
  /** kind codes, ascending, joined by "," */
  type: member.codes(kinds),
  typeName: member.label(),
  installName: member.text({ max: 50, trimmed: true }),
  /** a mobile number */
  phone: member.formed({ pattern: /^1[3-9]\d{9}$/ }),
  /** units */
  installArea: member.thousandths(),
  price: member.thousandths(),
  installProbleam: member.text({ max: 1000, trimmed: true }),
  materialEvaluateType: member.shown<number | null>(),
  materialEvaluateName: member.shown<string | null>(),
  installEvaluateType: member.shown<number | null>(),
  installEvaluateName: member.shown<string | null>(),
  isPatch: member.shown<number | null>(),
  lackMaterial: member.shown<string | null>(),
  ...requesterMembers,
  status: member.shown<number>(),
  statusName: member.shown<string>(),
})

export type InstallRecord = RecordType<typeof installRecord>

/** What the completion step sends: the grades of the material and of the work, the film, what was missing */
export const completionRecord = declareRecord({
  id: member.shown<number>(),
  materialEvaluateType: member.code(grades),
  materialEvaluateName: member.label(),
  installEvaluateType: member.code(grades),
  installEvaluateName: member.label(),
  isPatch: member.code(patch),
  lackMaterial: member.text({ max: 1000, trimmed: true }),
})

const installOps = controller('install', 'installMobileController')

/** `state` 0 lists every installation */
export const list = installOps.list<InstallRecord>()('POST', { orderName: 'text', state: 'optInt' })

export const details = installOps.details<InstallRecord>()('GET')

/** `id` 0 makes a new installation, a record's id edits it; `orderId` is sent twice and must agree */
export const add = installOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    id: 'id',
    dataJson: record(savedMembers(installRecord, false)),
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
    dataJson: record(savedMembers(completionRecord)),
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
      { op: 'complete', from: [states.inProgress], by: { permission: permissions.complete }, to: states.completed, sets: [{ members: writtenMembers(completionRecord) }] },
    ],
  }),
  options: {
    kinds,
    grades,
    patch,
    stateNames: codeList(['进行中', '已完成']),
  },
})
