import { ElMessage } from 'element-plus'
import { ref, type Ref } from 'vue'
import { failureText } from './messages.ts'

/** One page of a console list at a time: its rows, the total and the page shown */
export function usePaged<R>(fetchPage: (startPage: number) => Promise<{ total: number; rows: R[] }>) {
  const rows = ref([]) as Ref<R[]>
  const total = ref(0)
  const page = ref(1)
  async function load(to = page.value) {
    try {
      const reply = await fetchPage(to)
      rows.value = reply.rows
      total.value = reply.total
      page.value = to
    } catch (err) {
      ElMessage.error(failureText(err))
    }
  }
  return { rows, total, page, load }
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
