import type { Fixtures } from './types.ts'

// What the harness cannot read from the field kinds, by operation name. An operation whose
// request of the first tenant's administrator is refused with the defaults needs a line here
// (a valid record, a state code); the walk says so when one is missing.

export const fixtures: Fixtures = {
  'login.validate': { costly: true },
  'login.login': { costly: true },
  'login.logout': { endsSession: true },
  'personal.account': { costly: true },
  'upload.fileUpload': { multipart: true },

  'leave.add': {
    creates: true,
    fields: () => ({
      dataJson: {
        type: '1',
        typeName: '事假',
        startTime: '2025-06-03 09:00',
        endTime: '2025-06-03 18:00',
        days: '1',
        reason: '家中有事',
      },
    }),
  },
  'leave.audit': { fields: () => ({ state: '8', auditorContent: '同意' }) },
  // the harness clock reads 09:00 in the tenant's zone: the morning punch is open
  'attendance.add': {
    fields: ({ actor }) => ({ attenceJson: { employeeId: String(actor.employeeId), businessId: String(actor.businessId), address: '某路1号' } }),
  },
  'attendance.details': { table: 'attendance_punch' },
  'makeup.add': { fields: () => ({ time: '2025-6-1 09:00', address: '客户现场', reason: '上门量房' }) },
  'makeup.details': { table: 'attendance_makeup' },
  'makeup.audit': { table: 'attendance_makeup', fields: () => ({ status: '8', auditorContent: '属实' }) },
}
