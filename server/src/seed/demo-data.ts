/*
 * Supplies the constant tables and one pure function from which the demo companies are inserted;
 * nothing here touches the database. The tenants nest their departments and employees, and those
 * entries refer to each other by plain text: an employee names its department, and a sign-in is
 * matched to an employee by user name. Database ids exist only once the seeding code has inserted
 * the rows and mapped these names to them. Personal details are not written out per employee but
 * computed from a running position, so the order of tenants and employees decides who gets which
 * details.
 */
import type { DemoJob } from './types.ts'

// The demo companies and their people. Only the users in demoSignIns are meant to sign in;
// everyone else gets a random password. What a job grants is each module's own (its `demoGrants`).

export interface DemoSignIn {
  /**
   * Must equal the user name of an employee in demoTenants; accounts are created from that list,
   * so an entry here without such an employee creates nothing.
   */
  userName: string
  password: string
  name: string
  note: string
}

/**
 * Passwords are looked up here by user name while seeding, and the first match wins. Renaming an
 * employee in demoTenants without renaming the entry here silently gives that employee a random
 * password.
 */
export const demoSignIns: readonly DemoSignIn[] = [
  { userName: 'admin', password: 'admin123', name: '管理员', note: 'administrator of 星河家居装饰有限公司 (role 1)' },
  { userName: 'zhangsan', password: '123456', name: '张三', note: 'designer: applies for leave, trips, reports, claims' },
  { userName: 'lisi', password: '123456', name: '李四', note: 'design director: audits the design department' },
  { userName: 'caiwu', password: '123456', name: '赵敏', note: 'accountant: finance audit, accounts, invoices' },
  { userName: 'xiaoshou', password: '123456', name: '王芳', note: 'salesperson: adds and hands on members, users, tracking' },
  { userName: 'wangwu', password: '123456', name: '王五', note: 'has left the company: refused (2)' },
  { userName: 'jinyong', password: '123456', name: '金庸', note: 'company 金庸装饰 is disabled: refused (4)' },
  { userName: 'other', password: '123456', name: '钱多多', note: 'administrator of another company, 另一家公司' },
]

/** Whose records a user's queries cover (role 1 covers the whole tenant without a list). */
export type Covers = 'self' | 'department' | 'tenant'

export interface DemoEmployee {
  /**
   * Unique across all tenants, not just within one: password hashes and the seeding context's
   * employee ids are both keyed by it, so a duplicate would overwrite the earlier entry.
   */
  userName: string
  name: string
  position: string
  /**
   * Has to be one of the tenant's own departments, spelled identically, because the department id
   * is found by this text.
   */
  department: string
  phone: string
  sex: 1 | 2
  /**
   * Left out for ordinary employees, who are stored with role 2.
   */
  role?: 1
  /**
   * Stored as state 2 instead of 1; the employee still gets a row, permissions and cover entries
   * like the others.
   */
  left?: true
  /** the jobs whose grants the modules declare (see demoPermissions) */
  jobs?: readonly DemoJob[]
  /**
   * When left out, no cover rows are written at all, not even one for the employee's own records.
   */
  covers?: Covers
}

export interface DemoTenant {
  /**
   * Seeders reach a tenant's id by this key, and 'main' is special: its departments are the ones
   * handed on to them.
   */
  key: 'main' | 'disabled' | 'other'
  name: string
  enabled: boolean
  /** gets the bundled logo as a stored upload */
  logo: boolean
  departments: readonly string[]
  /**
   * Order matters: inserting or moving an entry shifts the personal details of everyone after it,
   * in later tenants too.
   */
  employees: readonly DemoEmployee[]
}

/**
 * Jobs and covers come after the spread, so these defaults win over the argument, and the
 * parameter type keeps callers from passing them. To deviate, spread the result and override after
 * it, as the zhangsan entry does with its jobs; its covers stays 'self'.
 */
const staff = (e: Omit<DemoEmployee, 'jobs' | 'covers'>): DemoEmployee => ({
  ...e,
  jobs: ['staff'],
  covers: 'self',
})

/**
 * Tenants are inserted in this order, and positions run on across them: the first takes 0 to 19,
 * the second 20, the third 21 to 23.
 */
export const demoTenants: readonly DemoTenant[] = [
  {
    key: 'main',
    name: '星河家居装饰有限公司',
    enabled: true,
    logo: true,
    departments: ['总经办', '设计部', '工程部', '财务部', '销售部'],
    employees: [
      { userName: 'admin', name: '管理员', position: '总经理', department: '总经办', phone: '13900000001', sex: 1, role: 1 },
      { ...staff({ userName: 'zhangsan', name: '张三', position: '设计师', department: '设计部', phone: '13900000002', sex: 1 }), jobs: ['staff', 'orderPlacing', 'charts'] },
      {
        userName: 'lisi',
        name: '李四',
        position: '设计总监',
        department: '设计部',
        phone: '13900000003',
        sex: 1,
        jobs: ['staff', 'departmentAudit', 'orderPlacing', 'projects', 'charts'],
        covers: 'department',
      },
      {
        userName: 'caiwu',
        name: '赵敏',
        position: '会计',
        department: '财务部',
        phone: '13900000004',
        sex: 2,
        jobs: ['finance'],
        covers: 'tenant',
      },
      { ...staff({ userName: 'wangwu', name: '王五', position: '施工员', department: '工程部', phone: '13900000005', sex: 1 }), left: true },
      staff({ userName: 'emp01', name: '岚', position: '助理设计师', department: '设计部', phone: '13812340001', sex: 2 }),
      staff({ userName: 'emp02', name: '周杰', position: '设计师', department: '设计部', phone: '13812340002', sex: 1 }),
      staff({ userName: 'emp03', name: '孙小美', position: '软装设计师', department: '设计部', phone: '13812340003', sex: 2 }),
      staff({ userName: 'emp04', name: '欧阳明月', position: '效果图设计师', department: '设计部', phone: '13812340004', sex: 2 }),
      staff({ userName: 'emp05', name: '刘洋', position: '项目经理', department: '工程部', phone: '13812340005', sex: 1 }),
      staff({ userName: 'emp06', name: '陈建国', position: '施工员', department: '工程部', phone: '13812340006', sex: 1 }),
      staff({ userName: 'emp07', name: '司马青云', position: '监理', department: '工程部', phone: '13812340007', sex: 1 }),
      staff({ userName: 'emp08', name: '杨帆', position: '水电工', department: '工程部', phone: '13812340008', sex: 1 }),
      staff({ userName: 'emp09', name: '黄丽娟', position: '出纳', department: '财务部', phone: '13812340009', sex: 2 }),
      staff({ userName: 'emp10', name: '吴桐', position: '会计助理', department: '财务部', phone: '13812340010', sex: 2 }),
      staff({ userName: 'emp11', name: '郑', position: '行政专员', department: '总经办', phone: '13812340011', sex: 1 }),
      staff({ userName: 'emp12', name: '冯思远', position: '人事主管', department: '总经办', phone: '13812340012', sex: 2 }),
      staff({ userName: 'emp13', name: '诸葛小花', position: '材料员', department: '工程部', phone: '13812340013', sex: 2 }),
      staff({ userName: 'emp14', name: '何静', position: '设计师', department: '设计部', phone: '13812340014', sex: 2 }),
      { userName: 'xiaoshou', name: '王芳', position: '业务员', department: '销售部', phone: '13812340015', sex: 2, jobs: ['sales'], covers: 'self' },
    ],
  },
  {
    key: 'disabled',
    name: '金庸装饰',
    enabled: false,
    logo: false,
    departments: ['总经办'],
    employees: [staff({ userName: 'jinyong', name: '金庸', position: '设计师', department: '总经办', phone: '13700000001', sex: 1 })],
  },
  {
    key: 'other',
    name: '另一家公司',
    enabled: true,
    logo: false,
    departments: ['综合部'],
    employees: [
      { userName: 'other', name: '钱多多', position: '总经理', department: '综合部', phone: '13600000001', sex: 1, role: 1 },
      staff({ userName: 'other01', name: '孙悟空', position: '业务员', department: '综合部', phone: '13600000002', sex: 1 }),
      staff({ userName: 'other02', name: '白龙', position: '文员', department: '综合部', phone: '13600000003', sex: 2 }),
    ],
  },
]

const SCHOOLS = ['同济大学', '江南大学', '中国美术学院', '湖南大学', '南京艺术学院']
const BANKS = ['中国工商银行', '中国建设银行', '招商银行', '中国农业银行']

/** Midnight in Shanghai of a calendar day, in ms since the epoch. */
const shanghaiDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * 3_600_000

/** Personal-file details, varied by the employee's place in the list. */
export function personalFile(i: number) {
  // Gives 1978 to 1997. As 7 and 20 share no factor, twenty consecutive positions get twenty
  // different years. Position 3 gives 21 % 20 = 1, so 1979.
  const born = 1978 + ((i * 7) % 20)
  // Days stay within 1 to 28, so each date exists in whatever month it lands. Position 3 is born
  // on 6 April 1979, graduates on 1 July 2001 and joins on 12 October 2015.
  return {
    birth_time: shanghaiDay(born, 1 + ((i * 5) % 12), 1 + ((i * 11) % 28)),
    join_company_time: shanghaiDay(2012 + (i % 12), 1 + ((i * 3) % 12), 1 + ((i * 13) % 28)),
    graduate_school: SCHOOLS[i % SCHOOLS.length],
    graduate_time: shanghaiDay(born + 22, 7, 1),
    bank_account: `62220212${String(34567890 + i * 1_234_567).padStart(11, '0')}`,
    bank_name: BANKS[i % BANKS.length],
  }
}
