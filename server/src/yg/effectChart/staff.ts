import { allEmployee } from '@app/protocol/yg/staff'
import type { FastifyInstance } from 'fastify'
import { route } from '../../core/route.ts'

/** The staff lookup: the company's employees still working there, in the order they joined */
export function routeStaffLookup(app: FastifyInstance): void {
  const { db } = app.deps
  route(app, allEmployee, ({ session, db }) =>
    db.selectFrom('employee').select(['id', 'name']).where('business_id', '=', session.businessId).where('state', '=', 1).orderBy('id').execute(),
  )
}
