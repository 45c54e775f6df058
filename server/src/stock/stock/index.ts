/*
 * Assembles the stock records' module: the kit answers the list, and the module's own routes
 * handle whatever changes or details a record.
 */
import { stock } from '@app/protocol/stock/stock'
import { recordModule } from '../../core/records/record-routes.ts'
import * as stockTables from './migrations/20270101T000400_stock.ts'
import * as stockTotals from './migrations/20270310T000000_stock_totals_in_thousandths.ts'
import { stocks } from './records.ts'
import { registerStockRoutes } from './routes.ts'
import { seedStocks } from './seed.ts'
import { stockWalk } from './walk.ts'

/**
 * The totals migration multiplies columns of existing stock and stock_out tables, so it has to run
 * after the first one; the timestamps in the keys sort that way.
 */
export const stockModule = recordModule({
  protocol: stock,
  kit: stocks,
  // the kit lists; the details, the saves and the stock-out keep what remains
  routes: ['list'],
  own: registerStockRoutes,
  migrations: { '20270101T000400_stock': stockTables, '20270310T000000_stock_totals_in_thousandths': stockTotals },
  seed: seedStocks,
  walk: stockWalk,
  demoGrants: { finance: [stock.permissions.add] },
})
