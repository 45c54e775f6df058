/*
 * Keeps a company's announcements in two tables: console_article holds the row the console edits,
 * and article holds the copy the staff read. Publishing inserts that copy and links it through
 * article_id; withdrawing deletes it and clears the link, after which the row can be published
 * again or deleted. The changing handlers load the row through articleOf, check its state where
 * the step depends on it, then write and log inside one atomic callback. The company comes from
 * the session, not from the request.
 */
import * as ops from '@app/protocol/admin/ops'
import type { Kysely, Selectable } from 'kysely'
import { page } from '../../core/paging.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { atomic } from '../../db/atomic.ts'
import type { Database } from '../../db/types.ts'
import '../../home/cms/table.ts'
import { consoleRoute, logChange, refusedAs, textOf } from './guard.ts'
import type { ConsoleArticleTable } from './tables.ts'

type Row = Selectable<ConsoleArticleTable>

const toArticle = (r: Row): ops.ConsoleArticle => ({
  id: r.id,
  title: r.title,
  channelName: r.channel_name,
  content: r.content,
  state: r.state,
  createrName: r.creater_name,
  publishedAt: r.published_at,
  updatedAt: r.updated_at,
})

/**
 * Matching on company and id together makes another company's id look the same as a deleted one:
 * both answer 404. Callers pass their trx, so the state they check is read in the same transaction
 * as their writes.
 */
async function articleOf(db: Kysely<Database>, businessId: number, id: number): Promise<Row> {
  const row = await db.selectFrom('console_article').selectAll().where('business_id', '=', businessId).where('id', '=', id).executeTakeFirst()
  if (!row) throw refusedAs(404, 'not_found', 'no such announcement', '公告不存在，可能已被删除，请刷新')
  return row
}

const MAX_CONTENT = 20_000

export const registerArticles: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  consoleRoute(app, ops.articles, async ({ session, fields, db }) => {
    const { offset, limit } = page(fields.startPage, fields.pageSize)
    // Kysely builders are immutable, so the count and the page below both start from this one
    // condition and cannot drift apart.
    const q = db.selectFrom('console_article').where('business_id', '=', session.businessId)
    const total = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    // The id settles ties between rows of equal updated_at; without it a row could show on two
    // pages or on none.
    const rows = await q.selectAll().orderBy('updated_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute()
    return { total: Number(total.n), rows: rows.map(toArticle) }
  })

  consoleRoute(app, ops.saveArticle, async ({ session, fields, db }) => {
    const title = textOf('title', fields.title, 100, false, '标题')
    // An empty column name is taken and stored as '' here, while the staff's copy gets null for
    // it.
    const channelName = textOf('channelName', fields.channelName, 20, true, '栏目')
    const content = textOf('content', fields.content, MAX_CONTENT, false, '正文')
    return atomic(db, async (trx) => {
      const now = clock()
      // A null id means a new announcement. It starts as a draft without article_id, so the staff
      // see nothing yet.
      if (fields.id === null) {
        const row = await trx
          .insertInto('console_article')
          .values({ business_id: session.businessId, title, channel_name: channelName, content, state: ops.articleStates.draft, creater_name: session.name, created_at: now, updated_at: now })
          .returning('id')
          .executeTakeFirstOrThrow()
        await logChange(trx, session, now, '新建公告', title)
        return { id: row.id }
      }
      const before = await articleOf(trx, session.businessId, fields.id)
      // The state is not set, so a save leaves a draft a draft and a published row published.
      // Matching on id alone is enough because articleOf has just checked the company.
      await trx.updateTable('console_article').set({ title, channel_name: channelName, content, updated_at: now }).where('id', '=', before.id).execute()
      // a published one changes where the staff read it too
      if (before.article_id !== null)
        await trx
          .updateTable('article')
          .set({ title, channel_name: channelName || null, content })
          .where('id', '=', before.article_id)
          .where('business_id', '=', session.businessId)
          .execute()
      await logChange(trx, session, now, '修改公告', title)
      return { id: before.id }
    })
  })

  consoleRoute(app, ops.publishArticle, async ({ session, fields, db }) => {
    await atomic(db, async (trx) => {
      const before = await articleOf(trx, session.businessId, fields.id)
      // A second publish would insert another copy and overwrite article_id, leaving the first
      // copy with the staff and nothing pointing to it.
      if (before.state === ops.articleStates.published) throw refusedAs(409, 'conflict', 'already published', '公告已经发布，请刷新')
      const now = clock()
      // The copy goes in first because its new id is what links the console row to it.
      const copy = await trx
        .insertInto('article')
        .values({ business_id: session.businessId, title: before.title, channel_name: before.channel_name || null, content: before.content, creater_name: session.name, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The creater_name becomes the name of whoever publishes, replacing that of whoever wrote
      // the draft.
      await trx
        .updateTable('console_article')
        .set({ state: ops.articleStates.published, article_id: copy.id, published_at: now, updated_at: now, creater_name: session.name })
        .where('id', '=', before.id)
        .execute()
      await logChange(trx, session, now, '发布公告', before.title)
    })
    return 1
  })

  consoleRoute(app, ops.withdrawArticle, async ({ session, fields, db }) => {
    await atomic(db, async (trx) => {
      const before = await articleOf(trx, session.businessId, fields.id)
      if (before.state !== ops.articleStates.published) throw refusedAs(409, 'conflict', 'not published', '公告未发布，无法撤回，请刷新')
      const now = clock()
      // The copy is found through the link, so this must come before article_id is cleared below.
      if (before.article_id !== null) await trx.deleteFrom('article').where('id', '=', before.article_id).where('business_id', '=', session.businessId).execute()
      // With article_id null, later saves leave the staff's table alone. The published_at stays,
      // so the row still tells when it was last published.
      await trx.updateTable('console_article').set({ state: ops.articleStates.withdrawn, article_id: null, updated_at: now }).where('id', '=', before.id).execute()
      await logChange(trx, session, now, '撤回公告', before.title)
    })
    return 1
  })

  // a draft (or one withdrawn) goes for good; one the staff can read is withdrawn first
  consoleRoute(app, ops.deleteArticle, async ({ session, fields, db }) => {
    await atomic(db, async (trx) => {
      const before = await articleOf(trx, session.businessId, fields.id)
      // Deleting the console row of a published announcement would leave its copy readable with no
      // row left to withdraw it by.
      if (before.state === ops.articleStates.published) throw refusedAs(409, 'conflict', 'published', '已发布的公告须先撤回再删除')
      await trx.deleteFrom('console_article').where('id', '=', before.id).where('business_id', '=', session.businessId).execute()
      await logChange(trx, session, clock(), '删除公告', before.title)
    })
    return 1
  })
}
