import { ElMessageBox } from 'element-plus'
import type { Ref } from 'vue'

/**
 * A dialog with changes not yet saved asks before it closes (Escape, the ×, a click outside, 取消):
 * `settle` marks what is shown as saved, `beforeClose` is the dialog's guard.
 */
export function useGuardedClose(value: Ref<unknown>) {
  let saved = JSON.stringify(value.value)
  const settle = () => {
    saved = JSON.stringify(value.value)
  }
  const dirty = () => JSON.stringify(value.value) !== saved
  async function beforeClose(done: () => void) {
    if (dirty()) {
      try {
        await ElMessageBox.confirm('有未保存的修改，确定放弃吗？', '提示', { confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' })
      } catch {
        return
      }
    }
    done()
  }
  return { beforeClose, settle, dirty }
}
