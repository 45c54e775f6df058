import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const attendanceWalk: WalkSamples = {
  'attendance.details': { table: 'attendance_punch' },
  'attendance.add': { fields: ({ actor }) => ({ attenceJson: { address: '上海市徐汇区', employeeId: String(actor.employeeId), businessId: String(actor.businessId) } }) },
}
