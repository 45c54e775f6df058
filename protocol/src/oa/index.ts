import { attendance } from './attendance.ts'
import { daily } from './daily.ts'
import { leave } from './leave.ts'
import { makeup } from './makeup.ts'
import { official } from './official.ts'
import { out } from './out.ts'
import { reimburse } from './reimburse.ts'

/** The office modules: attendance and the staff requests with their approvals */
export const oaModules = [leave, attendance, makeup, daily, reimburse, out, official]
