import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // with DATABASE_URL: the databases of the PostgreSQL run
    globalSetup: ['test/global-setup.ts'],
    // scrypt hashing of the demo users makes the first build of each file take a moment
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
