import { sql, type Kysely } from 'kysely'

// Totals were kept in hundredths while their prices keep thousandths: 0.055 × 3 came back as 0.17. They are kept
// in thousandths from here, as exact as the prices they come from; the hundredths so far are the same amounts.
export async function up(db: Kysely<any>): Promise<void> {
  await db.updateTable('stock').set({ total_price: sql`total_price * 10` }).execute()
  await db.updateTable('stock_out').set({ total_price: sql`total_price * 10` }).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.updateTable('stock').set({ total_price: sql`(total_price + 5) / 10` }).execute()
  await db.updateTable('stock_out').set({ total_price: sql`(total_price + 5) / 10` }).execute()
}
