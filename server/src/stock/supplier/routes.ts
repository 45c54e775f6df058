import { allSupplier, load, orderManufacturers } from '@app/protocol/stock/supplier'
import type { Kysely } from 'kysely'
import { route } from '../../core/route.ts'
import type { RouteRegistrar, Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { suppliers } from './records.ts'

/** Every supplier of the tenant by name, oldest first: the manufacturers a form offers */
const manufacturers = (db: Kysely<Database>, session: Session) =>
  db.selectFrom('supplier').select('name').where('business_id', '=', session.businessId).orderBy('id').execute()

// The edit load, and the two lookups that offer the suppliers as manufacturers (stock-in, order details)
export const registerSupplierRoutes: RouteRegistrar = (app) => {
  const { db } = app.deps
  route(app, load, ({ session, fields, db }) => suppliers.find(db, session, fields.id))
  route(app, allSupplier, ({ session, db }) => manufacturers(db, session))
  route(app, orderManufacturers, ({ session, db }) => manufacturers(db, session))
}
