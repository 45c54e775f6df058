// The Chinese name of every permission URL the console grants, for the console's dialogs and the server's
// messages alike. A permission declared by a module needs a line here (a test fails without one); the name
// says what its holder may do, the way the phone's buttons say it.
export const permissionNames: Readonly<Record<string, string>> = {
  'leaveController/add.html': '请假申请',
  'leaveController/leaveAuditor.html': '请假审批',
  'attenceMakeupMobileController/dailyAuditor.html': '补卡审批',
  'dailyController/add.html': '写日报',
  'dailyController/dailyAuditor.html': '日报审阅',
  'reimburseController/add.html': '报销申请',
  'reimburseController/reimburseDeptAuditor.html': '报销部门审批',
  'reimburseController/reimburseFinanceAuditor.html': '报销财务审批',
  'outController/add.html': '外出申请',
  'outController/outAuditor.html': '外出审批',
  'officialBusinessController/add.html': '出差申请',
  'officialBusinessController/officialAuditor.html': '出差审批',
  'memberController/add.html': '新增与编辑会员',
  'userController/add.html': '新增与编辑用户',
  'serviceController/add.html': '新增与编辑客户跟踪',
  'projectPriceController/add.html': '新增与编辑报价',
  'productDvpController/add.html': '新增与编辑新产品研发',
  'contractController/add.html': '新增与编辑合同',
  'billController/add.html': '新增与编辑发票',
  'financeAccountController/add.html': '新增与编辑帐户记录',
  'supplierController/add.html': '新增与编辑供应商',
  'stockController/add.html': '入库与编辑库存',
  'effectChartController/add.html': '新增与编辑效果图',
  'buildChartController/add.html': '新增与编辑施工图',
  'orderController/add.html': '下单与编辑订单',
  'orderController/auditorDep.html': '订单部门审核',
  'orderController/auditorFinance.html': '订单财务审核',
  'installController/add.html': '新增与编辑安装',
  'installController/complete.html': '确认安装完成',
}

/** The name of a permission, or null while it has none (the catalog then refuses to offer it unnamed) */
export const permissionName = (url: string): string | null => permissionNames[url] ?? null
