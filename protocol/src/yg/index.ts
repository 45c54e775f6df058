import type { ProtocolModule } from '../module.ts'
import { buildChart } from './buildChart.ts'
import { effectChart } from './effectChart.ts'
import { install } from './install.ts'
import { order } from './order.ts'
import { orderDetail } from './orderDetail.ts'
import { staff } from './staff.ts'

/** The home-furnishing project modules: effect charts, build charts, orders and installations */
export const ygModules: readonly ProtocolModule[] = [staff, effectChart, buildChart, order, orderDetail, install]
