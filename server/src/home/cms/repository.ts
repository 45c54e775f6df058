/*
 * Reads a tenant's announcements and returns them in the protocol's shape. The queries start from
 * `ofTenant`, which fixes business_id, and the rows leave through `toArticle`, so a new query
 * should take the same two steps to stay within the tenant.
 */
import type { Article } from '@app/protocol/home/articles'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { notFound } from '../../core/http-error.ts'
import { like, page } from '../../core/paging.ts'
import type { ArticleRow } from './table.ts'
import './table.ts'

const toArticle = (row: ArticleRow): Article => ({
  id: row.id,
  title: row.title,
  channelName: row.channel_name,
  content: row.content,
  createrName: row.creater_name,
  createrTime: row.created_at,
})

const ofTenant = (db: Kysely<Database>, businessId: number) =>
  db.selectFrom('article').selectAll().where('business_id', '=', businessId)

/** One page of the tenant's announcements, newest first */
export async function pageArticles(
  db: Kysely<Database>,
  businessId: number,
  q: { title: string; startPage: number; pageSize: number },
): Promise<Article[]> {
  const { offset, limit } = page(q.startPage, q.pageSize)
  let query = ofTenant(db, businessId)
  if (q.title !== '') query = query.where(like('title', q.title))
  // The id settles the order of rows with equal created_at; without it a row could appear on two
  // pages or on none.
  const rows = await query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute()
  return rows.map(toArticle)
}

/** The newest announcements, for the workbench ticker */
export async function latestArticles(db: Kysely<Database>, businessId: number, limit = 10): Promise<Article[]> {
  const rows = await ofTenant(db, businessId).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute()
  return rows.map(toArticle)
}

export async function findArticle(db: Kysely<Database>, businessId: number, id: number): Promise<Article> {
  const row = await ofTenant(db, businessId).where('id', '=', id).executeTakeFirst()
  // An id of another tenant ends here too, with the same answer as a deleted one.
  if (!row) throw notFound({ reason: '该公告不存在或已被删除' })
  return toArticle(row)
}
