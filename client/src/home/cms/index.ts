/*
 * Registers the announcement list from its declaration and the details as a component of its own.
 */
import { defineModule } from '@/core/record'
import ArticleDetails from './ArticleDetails.vue'
import { article_list } from './articles.ts'

export const articleScreens = defineModule({
  lists: { article_list },
  own: { article_details: ArticleDetails },
})
