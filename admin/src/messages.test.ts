/*
 * Follows a failed request to what the administrator reads: the text chosen for a status and body,
 * the check on a picked image, and the signal that a session has ended. The last block runs send
 * and upload against a replaced global fetch, so no server is needed. Refusal texts are compared
 * whole, so rewording one or changing the image limit means changing the table too.
 */
import { describe, expect, it } from 'vitest'
import { ApiError, onSessionEnded, send, upload } from './api.ts'
import { imageProblem } from './images.ts'
import { failureText } from './messages.ts'
import * as ops from '@app/protocol/admin/ops'

describe('what a refusal tells the administrator', () => {
  it.each([
    [0, {}, '网络未链接，请稍后重试'],
    [400, { field: 'userName', reason: '用户名须为 2 到 30 个英文字母、数字或 _ . @ - 符号' }, '用户名须为 2 到 30 个英文字母、数字或 _ . @ - 符号'],
    [400, { field: 'userName' }, '用户名填写有误，请检查后重试'],
    [403, { message: 'nobody marks as left themselves', reason: '不能将自己设为离职' }, '不能将自己设为离职'],
    [403, { message: 'the console is for administrators' }, '没有权限：控制台只供公司管理员使用'],
    [409, { field: 'userName', reason: '用户名已被使用，请换一个（用户名在所有公司中唯一）' }, '用户名已被使用，请换一个（用户名在所有公司中唯一）'],
    [409, { message: 'already published' }, '状态已变化，请刷新后重试'],
    [413, { field: 'file' }, '文件过大：图片须为 JPG、PNG、GIF 或 WebP 格式，不超过 2 MB'],
    [415, { field: 'file' }, '文件类型不支持：图片须为 JPG、PNG、GIF 或 WebP 格式，不超过 2 MB'],
    [500, {}, '服务器错误，请稍后重试'],
  ])('%i %j: %s', (status, body, text) => {
    // failureText reads neither error nor message, so 'x' must not show in any row; a reason wins
    // over the status.
    expect(failureText(new ApiError(status, { error: 'x', ...body }))).toBe(text)
  })
})

describe('a picked image', () => {
  it.each([
    [{ size: 8 * 1024 * 1024, type: 'image/jpeg' }, /^图片过大（8\.0 MB）/],
    [{ size: 1000, type: 'application/pdf' }, /^文件类型不支持/],
    [{ size: 1000, type: 'image/png' }, null],
  ])('%j: %s', (file, problem) => {
    const said = imageProblem(file)
    if (problem === null) expect(said).toBeNull()
    else expect(said).toMatch(problem)
  })
})

describe('an ended session', () => {
  // Builds a new Response per call, because a body can be read only once and the 401 answer serves
  // two requests.
  const answer = (status: number, body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status }))

  it('is told to the shell by any refused request, and only by 401', async () => {
    let ended = 0
    const off = onSessionEnded(() => ended++)
    globalThis.fetch = answer(409, { error: 'conflict' }) as typeof fetch
    await expect(send(ops.publishArticle, { id: 1 })).rejects.toBeInstanceOf(ApiError)
    expect(ended).toBe(0)
    globalThis.fetch = answer(401, { error: 'unauthorized' }) as typeof fetch
    await expect(send(ops.employees, {})).rejects.toBeInstanceOf(ApiError)
    // The file has to pass imageProblem, else upload throws its own 415 before fetch and no event
    // is sent.
    await expect(upload(new File(['x'], 'a.png', { type: 'image/png' }))).rejects.toBeInstanceOf(ApiError)
    expect(ended).toBe(2)
    // The listener sits on a module-wide target and would go on counting after this test.
    off()
  })
})
