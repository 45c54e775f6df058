/*
 * Inserts three sample articles for the main tenant in a single statement, dated back from the
 * seeding time so their ages stay the same whenever it runs.
 */
import type { Seeder } from '../../seed/types.ts'
import './table.ts'

/**
 * Milliseconds in a day; it puts the articles 1, 3 and 7 days before ctx.now.
 */
const DAY = 86_400_000

/** Three announcements of the main tenant, one with formatting and a picture-free table */
export const seedArticles: Seeder = async (db, ctx) => {
  const articles = [
    {
      channel_name: '行政通知',
      title: '元旦放假安排',
      content:
        '<p>各位同事：</p><p>元旦假期为<strong>1月1日至1月3日</strong>，共三天。1月4日（周日）正常上班。</p><ul><li>假期前请关好门窗</li><li>值班安排见公告栏</li></ul>',
      creater_name: '管理员',
      created_at: ctx.now - 1 * DAY,
    },
    {
      channel_name: '公司新闻',
      title: '设计部荣获年度最佳团队',
      content: '<p>恭喜<em>设计部</em>荣获本年度<span style="color:#e0312b">最佳团队</span>称号！</p>',
      creater_name: '管理员',
      created_at: ctx.now - 3 * DAY,
    },
    {
      channel_name: null,
      title: '报销流程调整说明',
      content: '<p>自下月起，报销须先经部门审核，再由财务审核。</p><ol><li>提交申请</li><li>部门审核</li><li>财务审核</li></ol>',
      creater_name: '赵敏',
      created_at: ctx.now - 7 * DAY,
    },
  ]
  // Each literal gets the tenant id here; id is left out because the table generates it.
  await db
    .insertInto('article')
    .values(articles.map((a) => ({ ...a, business_id: ctx.tenants.main })))
    .execute()
}
