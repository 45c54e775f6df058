import { declareModule } from '../module.ts'
import { op } from '../op.ts'

/** One employee of the staff lookup */
export interface StaffEntry {
  id: number
  name: string
}

/** The tenant's employees still working there: the choice list of a chart's lead */
export const allEmployee = op<StaffEntry[]>()({
  name: 'staff.all',
  path: 'employeeMobileController/allEmployee.html',
  method: 'GET',
  fields: { businessId: 'tenant' },
})

export const staff = declareModule({ name: 'staff', title: '员工查询', ops: { all: allEmployee } })
