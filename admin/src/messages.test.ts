/*
 * Checks the text chosen for each status and, where a status has several texts, the field or
 * message in the body that decides between them.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './api.ts'
import { failureText } from './messages.ts'

describe('what a refusal tells the administrator', () => {
  it.each([
    [0, {}, '网络未链接，请稍后重试'],
    [400, { field: 'userName' }, '用户名填写有误'],
    [400, { field: 'csv' }, '文件过大，请分批导入'],
    [403, { message: 'nobody marks as left themselves' }, '不能修改自己的角色或将自己设为离职'],
    [403, { message: 'the console is for administrators' }, '没有权限'],
    [409, { field: 'userName' }, '用户名已被使用'],
    [409, { field: 'name' }, '名称已存在'],
    [409, { message: 'the department still has employees' }, '部门下还有员工或记录，不能删除'],
    [409, { message: 'already published' }, '状态已变化，请刷新'],
    [500, {}, '服务器错误，请稍后重试'],
  ])('%i %j: %s', (status, body, text) => {
    // The error code is the same filler in rows that give none, since failureText reads only
    // status, field and message.
    expect(failureText(new ApiError(status, { error: 'x', ...body }))).toBe(text)
  })
})
