/*
 * Puts the install module together from the shared record module and its own save route. The
 * standard routes asked for are the list, the details and the completion; saving goes through
 * registerInstallRoutes, which uses the same kit.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { install } from '@app/protocol/yg/install'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import * as installTable from './migrations/20270103T000100_install.ts'
import { completionMembers, installs } from './records.ts'
import { registerInstallRoutes } from './routes.ts'
import { seedInstalls } from './seed.ts'
import { installWalk } from './walk.ts'

/**
 * The key complete in read gives the completion route its members. The index migration is named to
 * sort after the one that creates the table.
 */
export const installModule = {
  ...recordModule({
    protocol: install,
    kit: installs,
    routes: ['list', 'details', 'complete'],
    read: { complete: completionMembers },
    own: registerInstallRoutes,
    migrations: { '20270103T000100_install': installTable, '20270201T001300_install_list_indexes': listIndexes('install') },
    seed: seedInstalls,
    walk: installWalk,
    demoGrants: { projects: [install.permissions.add, install.permissions.complete] },
  }),
  busyType: { code: busyTypes.installation.code, visible: installs.sees },
}
