import type { Kysely } from 'kysely'

// Every unique key names the company: the one report a day per employee is kept per company too.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('daily_one_per_day_of_tenant').on('daily').columns(['business_id', 'creater_id', 'daily_time']).unique().execute()
  await db.schema.dropIndex('daily_one_per_day').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('daily_one_per_day').on('daily').columns(['creater_id', 'daily_time']).unique().execute()
  await db.schema.dropIndex('daily_one_per_day_of_tenant').execute()
}
