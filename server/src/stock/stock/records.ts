import type { StockRecord } from '@app/protocol/stock/stock'
import { membersOf, requesterMembers, type Members } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import { boundedText } from '../../core/records/input.ts'
import { thousandthsInHundredths, thousandthsInUnits } from '../../core/decimal.ts'
import './table.ts'

const m = membersOf<'stock'>()

// prices and totals are answered in hundredths, quantities in units
export const stocks = recordKit<'stock', StockRecord>({
  table: 'stock',
  search: 'material',
  edits: { by: 'viewer', keep: [] },
  members: {
    material: m.text('material', { max: 50 }),
    // a supplier's name; empty when the lookup failed
    factory: m.text('factory', { max: 32, optional: true }),
    specification: m.text('specification', { max: 50 }),
    price: m.thousandths('price', { shown: 'hundredths' }),
    number: m.thousandths('number'),
    totalPrice: m.shown((row) => thousandthsInHundredths(Number(row.total_price))),
    remainNumber: m.shown((row) => thousandthsInUnits(Number(row.remain_number))),
    ...requesterMembers,
  },
})

const out = membersOf<'stock_out'>()

/** A stock-out as its text comes and as it is answered; the total is the server's own */
export const stockOutMembers: Members<'stock_out'> = {
  number: out.thousandths('number', { max: 20 }),
  price: out.thousandths('price', { shown: 'hundredths', max: 20 }),
  totalPrice: out.shown((row) => thousandthsInHundredths(Number(row.total_price))),
  // kept trimmed
  remark: { ...out.column('remark'), read: (value, { field }) => ({ remark: boundedText(field, value, 200).trim() }) },
  createrName: out.column('creater_name'),
  createrTime: out.column('created_at'),
}

