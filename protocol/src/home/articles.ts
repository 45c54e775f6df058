/*
 * Declares two operations that only read announcements, a paged list narrowed by title or author
 * and a single record by id; both reply with the same article shape, the list as an array.
 */
import { listBounds } from '../list.ts'
import { op } from '../op.ts'

export interface Article {
  id: number
  title: string
  channelName: string | null
  /** formatted text (markup); the client sanitises it before showing it */
  content: string
  createrName: string
  createrTime: number
}

export const list = op<Article[]>()({
  name: 'articles.list',
  path: 'articleMobileController/list.html',
  method: 'POST',
  writes: false,
  fields: { ...listBounds, title: 'text', employeeId: 'optAuthor' },
})

export const details = op<Article>()({
  name: 'articles.details',
  path: 'articleMobileController/details.html',
  method: 'POST',
  writes: false,
  fields: { id: 'id' },
})
