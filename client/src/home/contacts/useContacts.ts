import { onMounted, ref, shallowRef } from 'vue'
import { list, listEmployeeTotal } from '@app/protocol/home/contacts'
import { attachmentAddress } from '@/core/attachments'
import { useBackKeyRule } from '@/core/backKey'
import { useGone } from '@/core/nav/gone.ts'
import { inTasks } from '@/core/nav/inTurn.ts'
import { fieldText, useRequest } from '@/core/request'
import { isLogin, session } from '@/core/session'
import { contactsPageSize, type ContactEmployee, type DepartmentTotal } from './types.ts'

/**
 * The contacts directory without its view: the company line, the
 * departments, and employee pages under the department filter.
 */
export function useContacts() {
  const call = useRequest()
  const companyName = ref('')
  const logo = ref('')
  const departments = shallowRef<DepartmentTotal[]>([])
  const rows = shallowRef<ContactEmployee[]>([])
  useBackKeyRule()

  let departmentId: string | number = ''
  let cursor = 0
  // a page of a replaced query (another department) is dropped
  let query = 0

  async function loadDepartments() {
    const reply = await call(listEmployeeTotal, { businessId: session().businessId })
    if (Array.isArray(reply)) departments.value = reply
  }

  async function nextPage() {
    cursor++
    const asked = query
    const reply = await call(list, {
      businessId: session().businessId,
      realName: '',
      departmentId,
      startPage: cursor,
      pageSize: contactsPageSize,
    })
    if (asked !== query || !Array.isArray(reply)) return
    rows.value = [...rows.value, ...reply]
  }

  function newQuery(department: string | number) {
    departmentId = department
    query++
    cursor = 0
    rows.value = []
    void nextPage()
  }

  const gone = useGone()
  onMounted(() => {
    if (!isLogin()) return
    const s = session()
    companyName.value = fieldText(s.companyName)
    logo.value = s.logoImg ? attachmentAddress(s.logoImg) : ''
    // in tasks of their own: the tab is mounted in a task of its own after the workbench is drawn
    inTasks([loadDepartments, () => newQuery('')], gone)
  })

  return {
    companyName,
    logo,
    departments,
    rows,
    nextPage,
    /** a department row: only that department's employees */
    showDepartment: (d: DepartmentTotal) => newQuery(d.departmentId),
    /** the company line: every employee again */
    showAll: () => newQuery(''),
  }
}
