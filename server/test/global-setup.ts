import { randomBytes } from 'node:crypto'

// On PostgreSQL the tests make a database per app: this run's names share a prefix, and whatever a
// killed worker left behind is dropped at the end.
export async function setup(): Promise<() => Promise<void>> {
  if (!process.env.DATABASE_URL?.trim()) return async () => undefined
  const prefix = `servertest_${randomBytes(4).toString('hex')}_`
  process.env.SERVER_TEST_DATABASES = prefix
  return async () => {
    const { dropTestDatabases } = await import('./postgres.ts')
    await dropTestDatabases(prefix)
  }
}
