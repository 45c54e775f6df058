import type { RecordHead } from '../../core/records/tables.ts'

/** One material taken into stock; stock-outs lower what remains */
export interface StockTable extends RecordHead {
  material: string
  /** the manufacturer: a supplier's name as chosen */
  factory: string
  specification: string
  /** unit price in thousandths */
  price: number
  /** quantity taken in, in thousandths */
  number: number
  /** quantity × unit price, in thousandths (the prices' own scale), rounded half up */
  total_price: number
  /** quantity still in stock, in thousandths; never below zero */
  remain_number: number
}

/** One taking-out of a stock record; never changed once made */
export interface StockOutTable extends RecordHead {
  stock_id: number
  /** in thousandths */
  number: number
  /** unit price in thousandths */
  price: number
  /** quantity × unit price in thousandths, rounded half up */
  total_price: number
  /** the purpose, trimmed */
  remark: string
}

declare module '../../db/types.ts' {
  interface Database {
    stock: StockTable
    stock_out: StockOutTable
  }
}
