import { defineModule } from '../module.ts'
import * as speedTable from './migrations/20261231T000000_speed_record.ts'
import { uploadColumnsOf } from '../records/upload-columns.ts'
import { speedRecords } from './records.ts'
import { registerSpeedRoutes } from './routes.ts'
import { speedWalk } from './walk.ts'

/** Progress records of the objects other modules keep (their busy types) */
export const speedModule = defineModule({
  name: 'speed',
  routes: registerSpeedRoutes,
  migrations: { '20261231T000000_speed_record': speedTable },
  walk: speedWalk,
  uploads: uploadColumnsOf('speed_record', speedRecords.members),
})
