import { op } from '../op.ts'

export interface DepartmentTotal {
  departmentId: number
  deptmentName: string
  employeeTotal: number
}

export interface ContactEmployee {
  id: number
  name: string
  position: string | null
  phone: string | null
}

/** The tenant's departments with their head counts, in the order shown. */
export const listEmployeeTotal = op<DepartmentTotal[]>()({
  name: 'contacts.listEmployeeTotal',
  path: 'employeeMobileController/listEmployeeTotal',
  method: 'POST',
  writes: false,
  fields: { businessId: 'tenant' },
})

/** One page of the tenant's employees, narrowed to a department when one is given. */
export const list = op<ContactEmployee[]>()({
  name: 'contacts.list',
  path: 'employeeMobileController/list',
  method: 'POST',
  writes: false,
  fields: { businessId: 'tenant', realName: 'text', departmentId: 'optId', startPage: 'int', pageSize: 'int' },
})
