/*
 * Joins the announcements to the server: routes, migration, demo records, and the column in which
 * uploads are referenced, with the column that names the owning company.
 */
import { defineModule } from '../../core/module.ts'
import * as article from './migrations/20261223T040100_article.ts'
import { registerArticleRoutes } from './routes.ts'
import { seedArticles } from './seed.ts'

export const cmsModule = defineModule({
  name: 'articles',
  routes: registerArticleRoutes,
  migrations: { '20261223T040100_article': article },
  seed: seedArticles,
  // an announcement's pictures stand in its body
  uploads: [{ table: 'article', column: 'content', company: 'business_id' }],
})
