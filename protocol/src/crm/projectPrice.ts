import { controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { customerAuthor } from './member.ts'

export interface ProjectPriceRecord {
  id: number
  projectName: string
  /** the day's local midnight */
  priceTime: number
  descibetion: string
  /** in units of 10,000 yuan, as typed */
  amountMoney: string
  /** the customer: a member of the tenant */
  userId: number
  /** the member's company name */
  userName: string
  /** stored upload names joined by "," */
  priceUrl: string
  createrId: number
  createrName: string
  createrTime: number
}

const projectPriceOps = controller('projectPrice', 'projectPriceMobileController')

export const list = projectPriceOps.list<ProjectPriceRecord>()('POST', { projectName: 'text', employeeId: 'optAuthor' })

/** One quotation, by GET: the details screen and the edit load */
export const details = projectPriceOps.details<ProjectPriceRecord>()('GET')

/** `id` 0 makes a new quotation; a quotation's id edits it */
export const add = projectPriceOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    id: 'id',
    dataJson: record(['projectName', 'priceTime', 'amountMoney', 'descibetion', 'userId', 'userName', 'priceUrl']),
    ...customerAuthor,
  },
})

export const projectPrice = declareModule({
  name: 'projectPrice',
  title: '报价管理',
  ops: { list, details, add },
  permissions: { add: 'projectPriceController/add.html' },
})
