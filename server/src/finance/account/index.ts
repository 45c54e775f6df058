/*
 * Joins the account entries' protocol, record kit, migration, seed and walk samples into one
 * record module, and adds a load route beside them.
 */
import { account, load } from '@app/protocol/finance/account'
import { recordModule } from '../../core/records/record-routes.ts'
import { route } from '../../core/route.ts'
import * as accountTable from './migrations/20270101T000100_finance_account.ts'
import { accounts } from './records.ts'
import { seedAccounts } from './seed.ts'
import { accountWalk } from './walk.ts'

/**
 * The migration's key repeats its file name; load passes the session along with the id to the
 * kit's find.
 */
export const accountModule = recordModule({
  protocol: account,
  kit: accounts,
  // the form loads the entry it corrects by its own path
  own: (app) => route(app, load, ({ session, fields, db }) => accounts.find(app.deps.db, session, fields.id)),
  migrations: { '20270101T000100_finance_account': accountTable },
  seed: seedAccounts,
  walk: accountWalk,
  demoGrants: { finance: [account.permissions.add] },
})
