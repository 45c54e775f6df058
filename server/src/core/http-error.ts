import type { ErrorBody } from '@app/protocol'

/**
 * What a refusal says: `reason` for the person at the phone (Chinese: what is wrong and what to do),
 * `message` for whoever reads the logs and the tests, `field` the request field at fault.
 */
export interface Refusal {
  reason: string
  message?: string
  field?: string
}

/** A refusal the client caused: answered with its status and an ErrorBody. */
export class HttpError extends Error {
  readonly status: number
  readonly body: ErrorBody

  constructor(status: number, body: ErrorBody) {
    super(body.message ?? body.error)
    this.status = status
    this.body = body
  }
}

export function httpError(status: number, code: string, refusal: Refusal): HttpError {
  const body: ErrorBody = { error: code }
  if (refusal.message !== undefined) body.message = refusal.message
  if (refusal.field !== undefined) body.field = refusal.field
  body.reason = refusal.reason
  return new HttpError(status, body)
}

export const unauthorized = (): HttpError => httpError(401, 'unauthorized', { reason: '登录已失效，请重新登录' })
export const forbidden = (refusal: Refusal): HttpError => httpError(403, 'forbidden', refusal)
export const badField = (field: string, refusal: Omit<Refusal, 'field'>): HttpError =>
  httpError(400, 'invalid_field', { ...refusal, field })
export const notFound = (refusal: Refusal): HttpError => httpError(404, 'not_found', refusal)
export const conflict = (refusal: Refusal): HttpError => httpError(409, 'conflict', refusal)
export const tooMany = (refusal: Refusal): HttpError => httpError(429, 'too_many_requests', refusal)
/** Too much work under way: the request was not started and may be sent again shortly. */
export const busy = (refusal: Refusal): HttpError => httpError(503, 'busy', refusal)
/** The disk (or the database's size limit) is full: nothing of the request was kept. */
export const storageFull = (): HttpError =>
  httpError(507, 'insufficient_storage', {
    message: 'the server has no room to store this; nothing was kept',
    reason: '服务器存储空间已满，本次提交未保存，请稍后再试',
  })

/** Texts shared by many refusals of one kind. */
export const reasons = {
  /** a record that is not there, or not the user's to see */
  missing: '该记录不存在或已被删除，请返回列表刷新',
  /** a change that lost a race with another user's step */
  moved: '该记录已被他人处理，请返回列表刷新后再操作',
  /** a field the screens check before sending, and that still came wrong */
  invalid: '提交的内容格式不正确，请检查后重新提交',
  required: '有必填项未填写，请填写后再提交',
  amount: '金额格式不正确：请输入大于 0 的数，最多两位小数',
  tooLong: '输入的内容过长，请删减后再提交',
  noPermission: '你没有该操作的权限，请到后台开通',
  notYours: '只能操作自己的数据，请重新登录后再试',
} as const

// SQLite's full database (a full disk, or its page limit), PostgreSQL's disk_full, and the file system's full disk or quota
const FULL_CODES = new Set(['SQLITE_FULL', '53100', 'ENOSPC', 'EDQUOT'])

/** Whether the error, or an error it was caused by, says the storage is full. */
export function isStorageFull(err: unknown): boolean {
  for (let e = err, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    const code = (e as { code?: unknown }).code
    if (typeof code === 'string' && FULL_CODES.has(code)) return true
  }
  return false
}
