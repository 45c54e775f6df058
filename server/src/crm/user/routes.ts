import { allUser } from '@app/protocol/crm/user'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import './table.ts'

/** The user lookup: every user of the tenant, for the customer-tracking form */
export const registerUserLookup: RouteRegistrar = (app) => {
  const { db } = app.deps
  route(app, allUser, ({ session, db }) =>
    db.selectFrom('customer_user').select(['id', 'real_name as realName']).where('business_id', '=', session.businessId).orderBy('id').execute(),
  )
}
