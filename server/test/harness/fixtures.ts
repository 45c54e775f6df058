import type { RawDb } from './store.ts'
import type { Fixtures } from './types.ts'

// What the harness cannot read from the field kinds, by operation name. An operation whose
// request of the first tenant's administrator is refused with the defaults needs a line here
// (a valid record, a state code, the table its ids name); the walk says so when one is missing.

const setState = (table: string, column: string, value: number) => (db: RawDb, id: number) => {
  db.prepare(`update "${table}" set "${column}" = ? where id = ?`).run(value, id)
}

// nobody decides their own request: the administrator decides one a colleague filed
const filedByColleague = (table: string) => (db: RawDb, id: number) => {
  db.prepare(`update "${table}" set creater_id = (select id from employee where user_name = 'zhangsan') where id = ?`).run(id)
}

export const fixtures: Fixtures = {
  'login.validate': { costly: true },
  'login.login': { costly: true },
  'login.logout': { endsSession: true },
  // a wrong old password: the walk never changes the administrator's password
  'personal.account': { costly: true, fields: () => ({ oldpassword: 'not-the-password', passWord: 'new-password-1' }) },
  'personal.personSave': { fields: () => ({ bankAccount: '6222020000000000001', bankName: '招商银行' }) },
  'upload.fileUpload': { multipart: true },

  'attendance.details': { table: 'attendance_punch' },
  'makeup.details': { table: 'attendance_makeup' },
  'makeup.audit': { table: 'attendance_makeup', prepare: filedByColleague('attendance_makeup'), fields: () => ({ status: '8', auditorContent: '同意' }) },
  // a punch of the rule's morning start
  'makeup.add': { creates: true, fields: () => ({ time: '2025-06-01 09:00', address: '上海市徐汇区', reason: '忘记打卡' }) },
  'attendance.add': { fields: ({ actor }) => ({ attenceJson: { address: '上海市徐汇区', employeeId: String(actor.employeeId), businessId: String(actor.businessId) } }) },

  'leave.add': {
    creates: true,
    fields: () => ({
      dataJson: { type: '1', typeName: '事假', startTime: '2025-06-03 09:00', endTime: '2025-06-03 18:00', days: '1', reason: '家中有事' },
    }),
  },
  'leave.audit': { prepare: filedByColleague('leave'), fields: () => ({ state: '8', auditorContent: '同意' }) },

  'out.add': {
    creates: true,
    table: 'out_request',
    fields: () => ({ dataJson: { startTime: '2025-06-03 09:00', endTime: '2025-06-03 12:00', hours: '3', traffic: '地铁', reason: '拜访客户' } }),
  },
  'out.details': { table: 'out_request' },
  'out.audit': { table: 'out_request', prepare: filedByColleague('out_request'), fields: () => ({ state: '2', auditorContent: '同意' }) },
  // feedback follows a passed request
  'out.feedback': {
    table: 'out_request',
    prepare: setState('out_request', 'state', 2),
    fields: () => ({ trafficMoney: '20', feedback: '已拜访', attachments: '' }),
  },

  'official.add': {
    creates: true,
    fields: () => ({
      dataJson: {
        leaveAddress: '上海',
        officialAddress: '北京',
        startTime: '2025-06-03 09:00',
        endTime: '2025-06-05 18:00',
        hours: '3',
        traffic: '高铁',
        officialReason: '项目对接',
      },
    }),
  },
  'official.audit': { prepare: filedByColleague('official_business'), fields: () => ({ state: '8', auditorContent: '同意' }) },

  'daily.add': {
    creates: true,
    fields: ({ id }) => ({
      // a named record gets another day: a second report of one day is refused before its owner is checked
      dailyJson: { dailyTime: id === undefined ? '2025-06-01' : '2025-05-31', finishContent: '完成方案', notfinishContent: '无', nextContent: '出图', fruitionUrl: '' },
    }),
  },
  'daily.audit': { prepare: filedByColleague('daily'), fields: ({ id }) => ({ appraising: '1', dailyAuditorJson: { id: String(id), state: '8', auditorContent: '好' } }) },

  // a new member as 0, an edit by its id in both places; the name is kept on an edit
  'member.add': {
    creates: true,
    fields: ({ id }) => ({
      id: String(id ?? 0),
      dataJson: { id: String(id ?? 0), companyName: '走查建材有限公司', legal: '张三', tell: '', currency: '', companyType: '1', registerTime: '', scale: '', industry: '建材', address: '上海', mainBussy: '瓷砖', introduce: '', getWay: '业务员' },
    }),
  },
  // the chosen employee: the administrator, who is still employed
  'member.transfer': { fields: ({ actor }) => ({ memberId: String(actor.employeeId) }) },
  'user.add': {
    creates: true,
    table: 'customer_user',
    fields: ({ id }) => ({
      id: String(id ?? 0),
      dataJson: { telephone: '', phone: '13800000000', weinxin: '', memberId: '', qq: '', email: '', realName: '走查', qqState: '1', weixinState: '1', address: '上海', getWay: '业务员', type: '1', position: '', careProduct: '地板' },
    }),
  },
  'user.details': { table: 'customer_user' },
  'user.transfer': { table: 'customer_user', fields: ({ actor }) => ({ userId: String(actor.employeeId) }) },
  'service.add': {
    creates: true,
    table: 'service_record',
    fields: ({ records }) => ({
      dataJson: { userId: String(records('customer_user')), realName: '', serviceType: '1', content: '回访', serviceTime: '2025-06-01 10:00', nextServiceTime: '2025-06-08 10:00', picUrls: '' },
    }),
  },
  'service.details': { table: 'service_record' },
  'service.load': { table: 'service_record' },

  'projectPrice.add': {
    creates: true,
    table: 'project_price',
    fields: ({ id, records }) => ({
      id: String(id ?? 0),
      dataJson: { projectName: '走查报价', priceTime: '2025-06-01', amountMoney: '12.5', descibetion: '报价', userId: String(records('member')), userName: '', priceUrl: '' },
    }),
  },
  'projectPrice.details': { table: 'project_price' },
  'productDvp.add': {
    creates: true,
    table: 'product_dvp',
    fields: () => ({ dataJson: { productName: '走查新品', dvpDirection: '收纳', dvpContent: '打样', startTime: '2025-06-01', endTime: '2025-07-01' } }),
  },
  'productDvp.details': { table: 'product_dvp' },
  'productDvp.load': { table: 'product_dvp' },
  // progress follows a new product development (busy type 5)
  'speed.history': { table: 'product_dvp', fields: () => ({ type: '5' }) },
  'speed.add': {
    creates: true,
    table: 'speed_record',
    fields: ({ records }) => ({
      dataJson: {
        busyId: String(records('product_dvp')),
        busyType: '5',
        speedTime: '2025-06-02',
        speedType: '2',
        isFinsh: '1',
        isFinshReason: '正常',
        planEndTime: '2025-07-01',
        actualEndTime: '2025-07-01',
        actualSpeedDesc: '打样中',
        attachments: '',
      },
    }),
  },

  // a new contract as 0, an edit by its id; the parties are two members of the tenant: its newest and its first demo member
  'contract.add': {
    creates: true,
    fields: ({ id, records }) => ({
      id: String(id ?? 0),
      contractDetailJson: [{ id: '', payBatches: '走查一期', payMoney: '100', payTime: '2025-06-01', remark: '走查' }],
      dataJson: {
        contractName: '走查合同', signTime: '2025-06-01', firstMemberId: String(records('member')), secondMenberId: '1',
        firstMemberName: '', secondMenberName: '', bankAccount: '6225880200001111', bankName: '招商银行', attachments: '',
      },
    }),
  },
  // the newest invoice and entry of the tenant are open; the newest payment line is the due one of the newest contract
  'contractMatching.matchBills': { fields: ({ records }) => ({ billIds: String(records('bill')) }) },
  'contractMatching.matchEntries': { table: 'contract_money', fields: ({ records }) => ({ financeAccountIds: String(records('finance_account')) }) },
  'contractMatching.revokeEntries': { table: 'contract_money' },

  'account.add': {
    creates: true,
    table: 'finance_account',
    fields: ({ id }) => ({
      dataJson: {
        ...(id === undefined ? {} : { id: String(id) }),
        type: '1', money: '1000.25', time: '2025-06-01', remark: '走查', attachments: '',
        payName: '走查付款方', payAccount: '', payBank: '', recevingName: '走查收款方', recevingAccount: '', recevingBank: '',
      },
    }),
  },
  'account.details': { table: 'finance_account' },
  'account.load': { table: 'finance_account' },
  'bill.add': {
    creates: true,
    fields: ({ id }) => ({
      dataJson: { ...(id === undefined ? {} : { id: String(id) }), type: '1', recevingBill: '走查收票方', payBill: '走查开票方', billMoney: '12.34', billTime: '2025-06-01', remark: '', attachments: '' },
    }),
  },
  'bill.load': {},
  'supplier.add': {
    creates: true,
    fields: ({ id }) => ({
      dataJson: {
        ...(id === undefined ? {} : { id: String(id) }),
        name: '走查供应商', legalPerson: '', enterpriseType: '2', registerMoney: '50', address: '上海', mainBusiness: '板材',
        bank: '', bankAccount: '', contractName: '走查', phone: '13800000000', job: '', email: '',
      },
    }),
  },
  'supplier.load': {},
  'stock.add': {
    creates: true,
    fields: ({ id }) => ({ dataJson: { ...(id === undefined ? {} : { id: String(id) }), material: '走查板材', factory: '', specification: '18mm', price: '1.25', number: '10', totalPrice: '12.5' } }),
  },
  'stock.load': {},
  'stock.takeOut': { fields: () => ({ jsonStr: { number: '1', price: '1.25', totalPrice: '1.25', remark: '走查' } }) },

  'effectChart.add': {
    creates: true,
    table: 'effect_chart',
    // a second save gets another name: one name is one chart of the company
    // against a contract of the company: a chart without one is refused
    fields: ({ id, records }) => ({
      dataJson: { effectName: id === undefined ? '走查效果图' : '走查效果图二', styleName: '现代', employeeId: '', contractId: String(records('contract') ?? ''), planEndTime: '2025-06-01', actualEndTime: '2025-06-10', descibetion: '' },
    }),
  },
  'effectChart.passed': { fields: () => ({ status: '8' }) },
  'effectChart.measure': { table: 'effect_chart', fields: ({ id }) => ({ dataJson: { id: String(id), measureOrderTime: '2025-06-01', measureUserName: '陈', measureTime: '2025-06-02', measureDesc: '客厅' } }) },
  'effectChart.scheme': {
    table: 'effect_chart',
    prepare: setState('effect_chart', 'state', 2),
    fields: ({ id }) => ({ dataJson: { id: String(id), schemePlanEndTime: '2025-06-03', schemeActualEndTime: '2025-06-04', schemeProblem: '采光', schemeUrl: '' } }),
  },
  'effectChart.talk': {
    table: 'effect_chart',
    prepare: setState('effect_chart', 'state', 3),
    fields: ({ id }) => ({ dataJson: { id: String(id), talkOrderTime: '2025-06-05', talkUserName: '陈', talkTime: '2025-06-06', talkProblem: '认可' } }),
  },
  'effectChart.auditor': {
    table: 'effect_chart',
    // nobody audits a chart of their own making
    prepare: (db, id) => {
      setState('effect_chart', 'state', 5)(db, id)
      filedByColleague('effect_chart')(db, id)
    },
    fields: ({ id }) => ({ dataJson: { id: String(id), auditorEvaluateType: '1', status: '8', auditorContent: '同意' } }),
  },
  'buildChart.add': {
    creates: true,
    table: 'build_chart',
    fields: ({ id }) => ({ dataJson: { buildName: id === undefined ? '走查施工图' : '走查施工图二', employeeId: '', planEndTime: '2025-06-01', actualEndTime: '2025-06-10', descibetion: '', effectId: '' } }),
  },
  'buildChart.loadImprove': { table: 'build_chart' },
  'buildChart.auditDetails': { table: 'build_chart' },
  'buildChart.measure': { table: 'build_chart', fields: ({ id }) => ({ dataJson: { id: String(id), measureOrderTime: '2025-06-01', measureUserName: '陈', measureTime: '2025-06-02', measureDesc: '客厅' } }) },
  'buildChart.scheme': {
    table: 'build_chart',
    prepare: setState('build_chart', 'state', 2),
    fields: ({ id }) => ({ dataJson: { id: String(id), designPlanEndTime: '2025-06-03', designActualEndTime: '2025-06-04', designProblem: '灯位', designUrl: '' } }),
  },
  'buildChart.talk': { table: 'build_chart', prepare: setState('build_chart', 'state', 3), fields: ({ id }) => ({ dataJson: { id: String(id), talkTime: '2025-06-05', talkUserName: '陈', talkDesc: '认可' } }) },
  'buildChart.improve': {
    table: 'build_chart',
    prepare: setState('build_chart', 'state', 4),
    fields: ({ id }) => ({ dataJson: { id: String(id), improvePlanEndTime: '2025-06-07', improveActualEndTime: '2025-06-08', improveUrl: '' } }),
  },
  'buildChart.auditor': {
    table: 'build_chart',
    // nobody audits a chart of their own making
    prepare: (db, id) => {
      setState('build_chart', 'state', 5)(db, id)
      filedByColleague('build_chart')(db, id)
    },
    fields: ({ id }) => ({ dataJson: { id: String(id), auditorEvaluateType: '2', status: '1', auditorContent: '重画' } }),
  },

  // orders name a contract of the order lookup and carry material codes where lists carry employees; one
  // material and one kind, whose names the other tenant's lines hold too (a name is no leak)
  'order.add': { creates: true, table: 'orders', fields: ({ records }) => ({ contractId: String(records('contract') ?? ''), employeeIds: '1' }) },
  'order.details': { table: 'orders' },
  // the department audit of a colleague's new order, sent with the state it is in
  'order.auditorDep': {
    table: 'orders',
    prepare: (db, id) => {
      setState('orders', 'state', 2)(db, id)
      filedByColleague('orders')(db, id)
    },
    fields: () => ({ status: '2', state: '10', auditorContent: '同意' }),
  },
  'orderDetail.add': {
    creates: true,
    table: 'orders',
    prepare: setState('orders', 'state', 2),
    fields: ({ id, records }) => ({
      id: '',
      orderId: String(id ?? records('orders')),
      dataJson: {
        selectKindType: '1', selectKindName: '', companyName: '走查厂家', type: '1', typeName: '', materialName: '柜体', color: '白',
        specification: '600', price: '1.1', amount: '3', amountMoney: '3.3', selectMaterialType: '1', selectMaterialName: '',
      },
    }),
  },
  'orderDetail.list': { table: 'orders', fields: () => ({ selectMaterialType: '1' }) },
  'orderDetail.detail': { table: 'order_line' },
  'install.add': {
    creates: true,
    fields: ({ id, records }) => {
      const orderId = String(records('contract') ?? '')
      return {
        id: String(id ?? 0),
        orderId,
        dataJson: { orderId, orderName: '', type: '1', typeName: '', installName: '陈师傅', phone: '13912345678', installArea: '12.5', price: '80', installProbleam: '无' },
      }
    },
  },
  'install.complete': {
    prepare: setState('install', 'state', 1),
    fields: ({ id }) => ({ dataJson: { id: String(id), materialEvaluateType: '1', materialEvaluateName: '', installEvaluateType: '2', installEvaluateName: '', isPatch: '1', lackMaterial: '无' } }),
  },

  'reimburse.add': {
    creates: true,
    fields: () => ({
      reimburseDetailJson: [{ money: '100', orderNumber: 'A001', billCompany: '文具店', billContent: '办公用品' }],
      reimburseJson: { type: '1', totalMoney: '100', attachments: '' },
    }),
  },
  'reimburse.deptAudit': { prepare: filedByColleague('reimburse'), fields: () => ({ state: '2', auditorState: '8', auditorContent: '同意' }) },
  // the finance audit follows the department's
  'reimburse.financeAudit': {
    prepare: (db, id) => {
      setState('reimburse', 'state', 3)(db, id)
      filedByColleague('reimburse')(db, id)
    },
    fields: () => ({ state: '3', auditorState: '8', auditorContent: '同意' }),
  },
}
