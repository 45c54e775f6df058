/*
 * Assembles the customer-user module by giving `recordModule` the protocol, the `customerUsers`
 * kit, a hand-over, an extra lookup route, migrations, seed and walk samples.
 */
import { user } from '@app/protocol/crm/user'
import { handOverTo } from '../../core/records/hand-over.ts'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import * as userTable from './migrations/20261225T010100_customer_user.ts'
import { customerUsers } from './records.ts'
import { registerUserLookup } from './routes.ts'
import { seedUsers } from './seed.ts'
import { userWalk } from './walk.ts'

/**
 * `transfer` takes the new owner from `userId`, which holds an employee's id, not a customer
 * user's.
 */
export const userModule = recordModule({
  protocol: user,
  kit: customerUsers,
  read: { transfer: handOverTo(customerUsers, 'userId') },
  own: registerUserLookup,
  migrations: { '20261225T010100_customer_user': userTable, '20270201T000700_customer_user_list_indexes': listIndexes('customer_user') },
  seed: seedUsers,
  walk: userWalk,
  demoGrants: { sales: [user.permissions.add] },
})
