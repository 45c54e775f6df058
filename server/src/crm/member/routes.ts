import { companyNameValidate, memberLookup, selectEmployeenameAll } from '@app/protocol/crm/member'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { members } from './records.ts'

// The name check and the two lookups: the tenant's members for the forms that name one,
// its active employees for the transfers.
export const registerMemberLookups: RouteRegistrar = (app) => {
  const { db } = app.deps

  route(app, companyNameValidate, async ({ session, fields, db }) => ((await members.taken(db, session, fields.employeeName)) ? 2 : 1))

  route(app, selectEmployeenameAll, ({ session, db }) =>
    db
      .selectFrom('employee')
      .select(['id', 'name as employeeName'])
      .where('business_id', '=', session.businessId)
      .where('state', '=', 1)
      .orderBy('id')
      .execute(),
  )

  route(app, memberLookup, ({ session, db }) =>
    db.selectFrom('member').select(['id', 'company_name as companyName']).where('business_id', '=', session.businessId).orderBy('id').execute(),
  )
}
