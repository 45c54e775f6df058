// Fields every list operation sends beside its own search and filter fields.
export const listBounds = {
  businessId: 'tenant',
  employeeIds: 'covered',
  role: 'role',
  startPage: 'int',
  pageSize: 'int',
} as const
