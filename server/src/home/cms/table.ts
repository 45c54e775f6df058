import type { Generated, Selectable } from 'kysely'

/** An announcement; `content` is formatted text as the publisher wrote it */
export interface ArticleTable {
  id: Generated<number>
  business_id: number
  channel_name: string | null
  title: string
  content: string
  creater_name: string
  created_at: number
}

export type ArticleRow = Selectable<ArticleTable>

declare module '../../db/types.ts' {
  interface Database {
    article: ArticleTable
  }
}
