import { expressionBuilder, sql, type RawBuilder } from 'kysely'
import { badField } from './http-error.ts'

export const MAX_PAGE_SIZE = 100

/** The offset and limit of page `startPage` (from 1) of `pageSize` rows */
export function page(startPage: number, pageSize: number): { offset: number; limit: number } {
  if (startPage < 1) throw badField('startPage', { message: 'pages count from 1', reason: '页码有误，请返回列表刷新' })
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badField('pageSize', { message: `from 1 to ${MAX_PAGE_SIZE}`, reason: '每页条数有误，请返回列表刷新' })
  return { offset: (startPage - 1) * pageSize, limit: pageSize }
}

/** A LIKE pattern that finds the text anywhere, with its own % and _ taken literally */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** column LIKE the text anywhere, with the text's own wildcards taken literally */
export function like(column: string, text: string): RawBuilder<boolean> {
  // an operator node, not raw text: on PostgreSQL it becomes ILIKE (ASCII letters match in either case, as in SQLite)
  const matches = expressionBuilder<any, any>()(sql.ref(column), 'like', containing(text))
  return sql<boolean>`${matches} escape '\\'`
}
