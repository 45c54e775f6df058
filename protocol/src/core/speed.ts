import { codeList, declareModule } from '../module.ts'
import { op, record, type Code } from '../op.ts'

export interface SpeedRecord {
  id: number
  busyId: number
  busyType: number
  speedTime: number
  speedType: number
  speedTypeName: string
  isFinsh: number
  isFinshName: string
  isFinshReason: string
  planEndTime: number
  actualEndTime: number
  actualSpeedDesc: string
  /** stored upload names joined by "," */
  attachments: string
  createrName: string
  createrTime: number
}

const path = 'speedMobileController/speedRecord.html'

/** The progress records of one object, oldest first */
export const history = op<SpeedRecord[]>()({ name: 'speed.history', path, method: 'GET', fields: { id: 'id', type: 'int' } })

/** A new progress record; it carries no tenant: the object it names must be the session's to see */
export const add = op<Code>()({
  name: 'speed.add',
  path,
  method: 'POST',
  fields: {
    dataJson: record([
      'busyId',
      'busyType',
      'speedTime',
      'speedType',
      'isFinsh',
      'isFinshReason',
      'planEndTime',
      'actualEndTime',
      'actualSpeedDesc',
      'attachments',
    ]),
    employeeId: 'author',
    employeeName: 'sessionName',
  },
})

/** The kinds of object progress is recorded on, and the list each is opened from */
export const busyTypes = {
  effectChart: { code: 1, list: 'effect_chart_list' },
  buildChart: { code: 2, list: 'build_chart_list' },
  order: { code: 3, list: 'order_list' },
  installation: { code: 4, list: 'install_list' },
  productDvp: { code: 5, list: 'product_dvp_list' },
} as const

export const speed = declareModule({
  name: 'speed',
  title: '进度跟踪',
  ops: { history, add },
  options: { speedTypes: codeList(['微信', '电话', 'QQ', '当面']), onTime: codeList(['是', '否', '提前']) },
})
