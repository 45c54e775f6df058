import { ElMessage } from 'element-plus'
import { ref, type Ref } from 'vue'
import { failureText } from './messages.ts'

/** One page of a console list at a time: its rows, the total, the page shown and the rows a page holds */
export function usePaged<R>(fetchPage: (startPage: number, pageSize: number) => Promise<{ total: number; rows: R[] }>, firstSize = 20) {
  const rows = ref([]) as Ref<R[]>
  const total = ref(0)
  const page = ref(1)
  const pageSize = ref(firstSize)
  async function load(to = page.value) {
    try {
      const reply = await fetchPage(to, pageSize.value)
      rows.value = reply.rows
      total.value = reply.total
      page.value = to
    } catch (err) {
      ElMessage.error(failureText(err))
    }
  }
  return { rows, total, page, pageSize, load }
}

/** A dialog's save: on success it says so and closes; a refusal is told and the dialog stays as it was */
export function useDialogSave() {
  const open = ref(true)
  let changed = false
  async function save(work: () => Promise<unknown>, done = '保存成功') {
    try {
      await work()
      changed = true
      ElMessage.success(done)
      open.value = false
    } catch (err) {
      ElMessage.error(failureText(err))
    }
  }
  return { open, save, changed: () => changed }
}

/** Every row of a list, page by page (for an export): the server's largest page at a time */
export async function allRows<R>(fetchPage: (startPage: number, pageSize: number) => Promise<{ total: number; rows: R[] }>): Promise<R[]> {
  const PAGE = 100
  const out: R[] = []
  for (let p = 1; ; p++) {
    const { total, rows } = await fetchPage(p, PAGE)
    out.push(...rows)
    if (rows.length < PAGE || out.length >= total) return out
  }
}
