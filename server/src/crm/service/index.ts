/*
 * Assembles the customer contact records into a server module, using the shared record routes plus
 * a load route for the edit form.
 */
import { load, service } from '@app/protocol/crm/service'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import { route } from '../../core/route.ts'
import * as serviceTable from './migrations/20261225T010200_service_record.ts'
import { serviceRecords } from './records.ts'
import { seedServices } from './seed.ts'
import { serviceWalk } from './walk.ts'

/**
 * The own route goes through serviceRecords.find with the caller's session, so the form's path
 * applies the same kit lookup instead of a query of its own.
 */
export const serviceModule = recordModule({
  protocol: service,
  kit: serviceRecords,
  // the form loads the record it edits by its own path
  own: (app) => route(app, load, ({ session, fields, db }) => serviceRecords.find(app.deps.db, session, fields.id)),
  migrations: { '20261225T010200_service_record': serviceTable, '20270201T000800_service_record_list_indexes': listIndexes('service_record') },
  seed: seedServices,
  walk: serviceWalk,
  demoGrants: { sales: [service.permissions.add] },
})
