import { defineModule } from '../../core/module.ts'
import * as attendanceTables from './migrations/20261223T053500_attendance.ts'
import { registerAttendanceRoutes } from './routes.ts'
import { seedAttendance } from './seed.ts'
import { attendanceWalk } from './walk.ts'

// the tables of the missed-clock requests come with the punches they make up
export const attendanceModule = defineModule({
  name: 'attendance',
  routes: registerAttendanceRoutes,
  migrations: { '20261223T053500_attendance': attendanceTables },
  seed: seedAttendance,
  walk: attendanceWalk,
})
