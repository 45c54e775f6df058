import { codeText, text, time, type Section } from '@/core/record'

/** The personal file, in the order shown; codes outside the tables as received. */
export const personalFileSections: Section[] = [
  {
    lines: [
      { label: '姓名', value: text('name') },
      { label: '性别', value: codeText('sex', { '1': '男', '2': '女' }) },
      { label: '出生日期', value: time('birthTime', 'd') },
      { label: '手机号', value: text('phone') },
      { label: '所在部门', value: text('deptmentName') },
      { label: '入职时间', value: time('joinCompanyTime', 'd') },
      { label: '职位', value: text('position') },
      { label: '部门负责人', value: text('createrName') },
      { label: '毕业学校', value: text('graduateSchool') },
      { label: '毕业时间', value: time('graduateTime', 'd') },
      { label: '状态', value: codeText('state', { '1': '在职', '2': '离职' }) },
    ],
  },
]
