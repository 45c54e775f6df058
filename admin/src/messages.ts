/*
 * Turns whatever a request threw into one line for the administrator, chosen by status first and
 * then by the body's field or message.
 */
import { ApiError } from './api.ts'

/** Field names as the forms show them */
const FIELDS: Record<string, string> = {
  name: '名称',
  userName: '用户名',
  password: '密码',
  position: '职位',
  phone: '手机',
  role: '角色',
  photoUrl: '照片',
  logoImg: '标志',
  timeZone: '时区',
  attendanceTimes: '考勤时间',
  title: '标题',
  channelName: '栏目',
  content: '正文',
  permissions: '权限',
  coverDepartmentIds: '部门',
}

/** What a failed request tells the administrator */
export function failureText(err: unknown): string {
  if (!(err instanceof ApiError)) return '操作失败'
  // A field without a label shows under its raw name; no field gives an empty string, which
  // selects the general texts below.
  const field = err.body.field ? FIELDS[err.body.field] ?? err.body.field : ''
  switch (err.status) {
    case 0:
      return '网络未链接，请稍后重试'
    case 400:
      if (err.body.field === 'csv') return '文件过大，请分批导入'
      return field ? `${field}填写有误` : '填写有误'
    case 401:
      return '请先登录'
    case 403:
      // Matches the server's English wording, so rewording that message there silently yields the
      // general refusal.
      return err.body.message?.startsWith('nobody') ? '不能修改自己的角色或将自己设为离职' : '没有权限'
    case 404:
      return '记录不存在'
    case 409:
      // Compares the label, not the key: changing the userName label in FIELDS means changing it
      // here too.
      return field === '用户名' ? '用户名已被使用' : field ? `${field}已存在` : err.body.message === 'the department still has employees' || err.body.message?.startsWith('records') ? '部门下还有员工或记录，不能删除' : '状态已变化，请刷新'
    case 429:
      return '尝试次数过多，请稍后再试'
    default:
      return '服务器错误，请稍后重试'
  }
}
