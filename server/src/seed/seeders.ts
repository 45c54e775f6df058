import { seedArticles } from '../home/cms/seed.ts'
import type { Seeder } from './types.ts'

/** Module seeders, run in this order after the companies and people exist. */
export const seeders: Seeder[] = [seedArticles]
