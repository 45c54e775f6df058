import { badField } from '../core/http-error.ts'
import type { Member } from '../core/records/members.ts'
import type { Database } from '../db/types.ts'
import { typeOfStoredName } from '../home/upload/names.ts'

const MAX_NAMES = 20

/**
 * The attachment list of a finance record: the form lets text be typed into it, so only names of
 * images the server stored are taken, at most twenty
 */
export function storedImages<T extends keyof Database>(column: keyof Database[T] & string): Member<T> {
  return {
    show: (row) => (row as Record<string, unknown>)[column],
    read: (value, { field }) => {
      const text = value ?? ''
      const names = text === '' ? [] : text.split(',')
      if (names.length > MAX_NAMES) throw badField(field, { message: `more than ${MAX_NAMES} names`, reason: `附件不能超过 ${MAX_NAMES} 张，请删减后再提交` })
      if (!names.every((name) => typeOfStoredName(name) !== null)) throw badField(field, { message: 'not a list of stored image names', reason: '附件图片有误，请重新上传' })
      return { [column]: text } as never
    },
  }
}
