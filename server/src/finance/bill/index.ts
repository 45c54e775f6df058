/*
 * Joins the invoices' protocol, record kit, migration, seed and walk samples into one record
 * module, with its own load route.
 */
import { bill, load } from '@app/protocol/finance/bill'
import { recordModule } from '../../core/records/record-routes.ts'
import { route } from '../../core/route.ts'
import * as billTable from './migrations/20270101T000200_bill.ts'
import { bills } from './records.ts'
import { seedBills } from './seed.ts'
import { billWalk } from './walk.ts'

/**
 * The demo grant gives finance the add permission; load looks an invoice up by session and id.
 */
export const billModule = recordModule({
  protocol: bill,
  kit: bills,
  // the form loads the invoice it corrects by its own path
  own: (app) => route(app, load, ({ session, fields, db }) => bills.find(app.deps.db, session, fields.id)),
  migrations: { '20270101T000200_bill': billTable },
  seed: seedBills,
  walk: billWalk,
  demoGrants: { finance: [bill.permissions.add] },
})
