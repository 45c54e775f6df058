import { defineModule, type ServerModule } from './module.ts'
import * as foundation from '../db/migrations/20250601T000000_foundation.ts'
import * as columnNames from '../db/migrations/20261225T000000_column_names.ts'
import * as tenantUniqueKeys from '../db/migrations/20270120T000000_tenant_unique_keys.ts'
import * as companyOnEveryRow from '../db/migrations/20270120T000100_company_on_every_row.ts'
import * as recentSaves from '../db/migrations/20270301T000000_recent_saves.ts'
import { registerDefaultPhoto } from './default-photo.ts'
import { speedModule } from './speed/index.ts'

/** What every module stands on: tenants, people, sessions, and the naming rule across tables */
export const coreModules: readonly ServerModule[] = [
  defineModule({
    name: 'core',
    routes: registerDefaultPhoto,
    migrations: {
      '20250601T000000_foundation': foundation,
      '20261225T000000_column_names': columnNames,
      '20270120T000000_tenant_unique_keys': tenantUniqueKeys,
      '20270120T000100_company_on_every_row': companyOnEveryRow,
      '20270301T000000_recent_saves': recentSaves,
    },
  }),
  speedModule,
]
