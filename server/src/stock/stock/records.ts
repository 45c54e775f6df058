/*
 * Declares how stock and stock_out rows are read from a request's text and how they are answered.
 * Amounts are held as whole thousandths, so a price of 1.25 is stored as 1250 and answered as 125,
 * while a quantity of 1.5 is stored as 1500 and answered as 1.5. Totals and the remaining quantity
 * are only shown here, because the routes compute them.
 */
import { stockOutRecord, stockRecord, type StockRecord } from '@app/protocol/stock/stock'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { membersOf, requesterMembers, type Members } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import { thousandthsInHundredths, thousandthsInUnits } from '../../core/decimal.ts'
import './table.ts'

const m = membersOf<'stock'>()

// prices and totals are answered in hundredths, quantities in units
export const stocks = recordKit<'stock', StockRecord>({
  table: 'stock',
  search: 'material',
  edits: { by: 'viewer', keep: [] },
  members: declaredMembers<'stock', typeof stockRecord>(stockRecord, {
    material: tie('material'),
    factory: tie('factory'),
    specification: tie('specification'),
    price: tie('price', { shown: 'hundredths' }),
    number: tie('number'),
    totalPrice: m.shown((row) => thousandthsInHundredths(Number(row.total_price))),
    remainNumber: m.shown((row) => thousandthsInUnits(Number(row.remain_number))),
    ...requesterMembers,
  }),
})

/**
 * Helpers typed to stock_out rows, kept apart from those for stock because both tables have their
 * own total_price and number.
 */
const out = membersOf<'stock_out'>()

/** A stock-out as its text comes and as it is answered; the total is the server's own */
export const stockOutMembers: Members<'stock_out'> = declaredMembers<'stock_out', typeof stockOutRecord>(stockOutRecord, {
  number: tie('number'),
  price: tie('price', { shown: 'hundredths' }),
  totalPrice: out.shown((row) => thousandthsInHundredths(Number(row.total_price))),
  remark: tie('remark', { keptTrimmed: true }),
  createrName: out.column('creater_name'),
  createrTime: out.column('created_at'),
})

