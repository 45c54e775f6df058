// The company console's operations, under admin/api/. They need a role-1 session of the company and act
// only inside it; the phone client never sends them.
import { op, records, type Code, type FieldKind } from '../op.ts'

const at = (action: string) => `admin/api/${action}`

/** One operation of the console: `admin.<action>` at admin/api/<action> */
const consoleOp =
  <R>() =>
  <const F extends Record<string, FieldKind>, const A extends 'public' | 'session' = 'session'>(
    action: string,
    o: { method: 'GET' | 'POST'; fields: F; access?: A; writes?: boolean },
  ) =>
    op<R>()<F, A>({ ...o, name: `admin.${action}`, path: at(action) })

export interface ConsoleUser {
  employeeId: number
  name: string
  userName: string
  companyName: string
}

/** 1 wrong name or password, 2 left the company, 3 signed in, 4 company disabled, 5 not an administrator */
export interface ConsoleSignIn {
  code: 1 | 2 | 3 | 4 | 5
  user?: ConsoleUser
}

export const signIn = consoleOp<ConsoleSignIn>()('signIn', { method: 'POST', access: 'public', fields: { userName: 'text', passWord: 'text' } })
export const signOut = consoleOp<Code>()('signOut', { method: 'POST', access: 'public', fields: {} })
export const me = consoleOp<ConsoleUser>()('me', { method: 'GET', fields: {} })

export interface Company {
  name: string
  logoImg: string
  timeZone: string
  /** the attendance rule's times as "09:00,18:00" or four of them; empty while none is set */
  attendanceTimes: string
}

/** The largest picture the console takes (a logo, a photo, a picture of an announcement); the server's own upload limit is higher */
export const IMAGE_MAX_BYTES = 2 * 1024 * 1024

export const company = consoleOp<Company>()('company', { method: 'GET', fields: {} })
export const saveCompany = consoleOp<Code>()('saveCompany', {
  method: 'POST',
  fields: { name: 'text', logoImg: 'text', timeZone: 'text', attendanceTimes: 'text' },
})

export interface DepartmentRow {
  id: number
  name: string
  /** employees in it, those who left included */
  employees: number
}

export const departments = consoleOp<DepartmentRow[]>()('departments', { method: 'GET', fields: {} })
export const addDepartment = consoleOp<{ id: number }>()('addDepartment', { method: 'POST', fields: { name: 'text' } })
export const renameDepartment = consoleOp<Code>()('renameDepartment', { method: 'POST', fields: { id: 'id', name: 'text' } })
export const removeDepartment = consoleOp<Code>()('removeDepartment', { method: 'POST', fields: { id: 'id' } })

/** Whom a user's lists cover */
export const coverScopes = { self: 1, department: 2, departments: 3, company: 4 } as const

export interface EmployeeRow {
  id: number
  name: string
  userName: string
  position: string
  departmentId: number | null
  departmentName: string
  phone: string
  photoUrl: string
  role: number
  /** 1 employed, 2 left */
  state: number
}

export interface EmployeeAccess {
  permissions: string[]
  /** null until the console has set it (the lists then cover what was stored before) */
  coverScope: number | null
  coverDepartmentIds: number[]
}

export type EmployeeDetails = EmployeeRow & EmployeeAccess

/** The columns the employee list sorts by; `sort` is one of them, "-" before it for the other way round */
export const employeeSorts = ['name', 'userName', 'departmentName', 'position', 'state'] as const
export type EmployeeSort = (typeof employeeSorts)[number]

/** `search` finds a name, user name, phone or department; empty `departmentId` and `state` filter nothing; empty `sort` keeps the order of adding */
export const employees = consoleOp<{ total: number; rows: EmployeeRow[] }>()('employees', {
  method: 'GET',
  fields: { search: 'text', departmentId: 'optId', state: 'optInt', sort: 'text', startPage: 'int', pageSize: 'int' },
})
export const employee = consoleOp<EmployeeDetails>()('employee', { method: 'GET', fields: { id: 'id' } })
/** A new employee without `id` (then `password` is the initial one), else an edit (then `password` is ignored) */
export const saveEmployee = consoleOp<{ id: number }>()('saveEmployee', {
  method: 'POST',
  fields: {
    id: 'optId',
    name: 'text',
    userName: 'text',
    password: 'text',
    position: 'text',
    departmentId: 'optId',
    phone: 'text',
    photoUrl: 'text',
    role: 'int',
  },
})
export const setLeft = consoleOp<Code>()('setLeft', { method: 'POST', fields: { id: 'id', left: 'int' } })
export const resetPassword = consoleOp<Code>()('resetPassword', { method: 'POST', fields: { id: 'id', password: 'text' } })
/** `permissions` comma-joined; `coverDepartmentIds` comma-joined, read for the chosen-departments scope only */
export const saveAccess = consoleOp<Code>()('saveAccess', {
  method: 'POST',
  fields: { id: 'id', permissions: 'text', coverScope: 'int', coverDepartmentIds: 'text' },
})

/** The permissions every employee the console adds or imports is given (the applicant's set until the company chooses) */
export const defaultAccess = consoleOp<{ permissions: string[] }>()('defaultAccess', { method: 'GET', fields: {} })
/** `permissions` comma-joined, possibly none */
export const saveDefaultAccess = consoleOp<Code>()('saveDefaultAccess', { method: 'POST', fields: { permissions: 'text' } })
/** Adds the permissions (comma-joined) to each of the employees (comma-joined ids); what each held stays */
export const grantMany = consoleOp<{ employees: number }>()('grantMany', { method: 'POST', fields: { ids: 'text', permissions: 'text' } })

export interface ImportRow {
  line: number
  name: string
  userName: string
  position: string
  departmentName: string
  phone: string
  /** the set named in the optional last column, given beside the company's default; empty when none */
  permissionSet: string
}
export interface ImportRefusal {
  line: number
  reason: string
}
/** `imported` is 0 whenever a row is refused: nothing is taken then */
export interface ImportReport {
  rows: ImportRow[]
  refused: ImportRefusal[]
  imported: number
}
/** The columns of an import file; the last (a permission set's name) may be left out altogether */
export const importColumns = ['姓名', '用户名', '初始密码', '职位', '部门', '手机', '权限组'] as const
export const importOptionalColumns = 1
/** the most employees one import takes */
export const MAX_IMPORT_ROWS = 500
/**
 * The file travels as its text cut into pieces, each within a field's limit of the request convention (the
 * request's body, 1 MiB, bounds the whole); the pieces are joined in order.
 */
const importFields = { csv: records(['text']) } as const
export const importPreview = consoleOp<ImportReport>()('importPreview', { method: 'POST', fields: importFields, writes: false })
export const importEmployees = consoleOp<ImportReport>()('importEmployees', { method: 'POST', fields: importFields })

/** 1 draft, 2 published, 3 withdrawn */
export const articleStates = { draft: 1, published: 2, withdrawn: 3 } as const

export interface ConsoleArticle {
  id: number
  title: string
  channelName: string
  content: string
  state: number
  createrName: string
  /** when it was last published, or null */
  publishedAt: number | null
  updatedAt: number
}

export const articles = consoleOp<{ total: number; rows: ConsoleArticle[] }>()('articles', {
  method: 'GET',
  fields: { startPage: 'int', pageSize: 'int' },
})
export const saveArticle = consoleOp<{ id: number }>()('saveArticle', {
  method: 'POST',
  fields: { id: 'optId', title: 'text', channelName: 'text', content: 'text' },
})
export const publishArticle = consoleOp<Code>()('publishArticle', { method: 'POST', fields: { id: 'id' } })
export const withdrawArticle = consoleOp<Code>()('withdrawArticle', { method: 'POST', fields: { id: 'id' } })
/** Deletes a draft or a withdrawn one; a published one is refused (409) */
export const deleteArticle = consoleOp<Code>()('deleteArticle', { method: 'POST', fields: { id: 'id' } })

export interface AuditEntry {
  id: number
  time: number
  who: string
  action: string
  detail: string
}

/** `search` finds a person, an action or a detail; `from` and `to` (ms, either may be empty) bound the time, `to` excluded */
export const auditLog = consoleOp<{ total: number; rows: AuditEntry[] }>()('auditLog', {
  method: 'GET',
  fields: { search: 'text', from: 'optInt', to: 'optInt', startPage: 'int', pageSize: 'int' },
})

/** One employee's month of attendance, in the company's zone; null where the company has no attendance rule */
export interface AttendanceReportRow {
  employeeId: number
  name: string
  departmentName: string
  /** days with at least one punch */
  punchDays: number
  late: number | null
  early: number | null
  /** punches of the rule not made, on the days with punches */
  missing: number | null
  /** missed-clock requests passed for punches of the month */
  makeups: number
  /** passed leave, in days, by the leave's type name; requests starting in the month */
  leaveDays: Record<string, number>
  /** passed going-out requests starting in the month, in hours */
  outHours: number
  /** passed business trips starting in the month, in days */
  tripDays: number
}
export interface AttendanceReport {
  /** "2027-01" */
  month: string
  timeZone: string
  /** the leave types that occur, in the order of the leave module's list */
  leaveTypes: string[]
  rows: AttendanceReportRow[]
}
/** `month` as "2027-01" */
export const attendanceReport = consoleOp<AttendanceReport>()('attendanceReport', { method: 'GET', fields: { month: 'text' } })

export interface ClaimReportRow {
  id: number
  createrName: string
  departmentName: string
  /** ms */
  createdAt: number
  /** the claim's state name */
  stateName: string
  totalMoney: number
  lines: { money: number; orderNumber: string; billCompany: string; billContent: string }[]
}
export interface AccountReportRow {
  id: number
  /** 1 incoming, 2 outgoing */
  type: number
  /** in the currency unit, to the thousandth */
  money: number
  /** the payment day, ms */
  time: number
  remark: string
  payName: string
  recevingName: string
  createrName: string
}
/** Claims made and account entries dated from `from` to `to`, both days ("2027-01-01") in the company's zone, both included */
export const claimsReport = consoleOp<{ rows: ClaimReportRow[] }>()('claimsReport', { method: 'GET', fields: { from: 'text', to: 'text' } })
export const accountReport = consoleOp<{ rows: AccountReportRow[] }>()('accountReport', { method: 'GET', fields: { from: 'text', to: 'text' } })
