import { ApiError } from './api.ts'
import { IMAGE_RULE } from './images.ts'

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
  ids: '所选员工',
}

/** What a failed request tells the administrator: the server's reason where it gives one, else the rule its status says */
export function failureText(err: unknown): string {
  if (!(err instanceof ApiError)) return '操作失败，请重试'
  if (err.body.reason) return err.body.reason
  const field = err.body.field ? (FIELDS[err.body.field] ?? err.body.field) : ''
  switch (err.status) {
    case 0:
      return '网络未链接，请稍后重试'
    case 400:
      return field ? `${field}填写有误，请检查后重试` : '填写有误，请检查后重试'
    case 401:
      return '登录已失效，请重新登录'
    case 403:
      return '没有权限：控制台只供公司管理员使用'
    case 404:
      return '记录不存在，可能已被删除，请刷新'
    case 409:
      return '状态已变化，请刷新后重试'
    case 413:
      return err.body.field === 'file' ? `文件过大：${IMAGE_RULE}` : '提交的内容过大，请分批提交'
    case 415:
      return `文件类型不支持：${IMAGE_RULE}`
    case 429:
      return '尝试次数过多，请稍后再试'
    case 503:
      return '服务器正忙，请稍后重试'
    case 507:
      return '服务器存储空间已满，没有保存，请联系技术支持'
    default:
      return '服务器错误，请稍后重试'
  }
}
