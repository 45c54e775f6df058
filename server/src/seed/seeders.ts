import { seedArticles } from '../home/cms/seed.ts'
import { seedDepartmentHeads } from '../home/personal/seed.ts'
import { seedOuts } from '../oa/out/seed.ts'
import { seedOfficials } from '../oa/official/seed.ts'
import { seedAttendance } from '../oa/attendance/seed.ts'
import { seedMakeups } from '../oa/makeup/seed.ts'
import { seedDailies } from '../oa/daily/seed.ts'
import { seedClaims } from '../oa/reimburse/seed.ts'
import type { Seeder } from './types.ts'

/** Module seeders, run in this order after the companies and people exist. */
export const seeders: Seeder[] = [seedArticles, seedDepartmentHeads, seedAttendance, seedMakeups, seedOuts, seedOfficials, seedDailies, seedClaims]
