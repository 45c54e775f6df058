import { details, list } from '@app/protocol/home/articles'
import { idOf, text, time, type DetailsDecl, type ListDecl } from '@/core/record'

export const article_list: ListDecl = {
  title: '通知公告',
  op: list,
  // reads the session for its fields but runs no guard
  guard: false,
  search: { field: 'title' },
  tabs: [{ text: '全部', filter: () => ({ employeeId: '' }) }],
  row: {
    heading: text('title'),
    badge: (r) => (r.channelName === null || r.channelName === undefined || r.channelName === '' ? null : { text: String(r.channelName) }),
    lines: [
      { label: '发布人', value: text('createrName') },
      { label: '发布时间', value: time('createrTime', 'm') },
    ],
  },
  target: (r) => `article_details?${idOf(r)}`,
}

/** The details screen's plain parts; the body between them is formatted text. */
export const article_details: DetailsDecl = {
  title: '通知公告详情',
  back: 'article_list',
  op: details,
  guard: false,
  sections: [
    { title: '发布信息', lines: [{ label: '标题', value: text('title') }] },
    {
      lines: [
        { label: '发布人', value: text('createrName') },
        { label: '发布时间', value: time('createrTime', 's') },
      ],
    },
  ],
}
