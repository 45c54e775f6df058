import { showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import './confirm.css'
// the toolkit's rules kept out of the first screen's stylesheet
import 'virtual:vant-later.css'

/** The confirm dialog, "确定" first; true on OK. */
export function confirm(question: string): Promise<boolean> {
  return showConfirmDialog({
    title: '提示',
    message: question,
    confirmButtonText: '确定',
    cancelButtonText: '取消',
    className: 'confirm-ok-first',
    // the toolkit points its label at the texts themselves, not at an element: the question names the dialog
    'aria-labelledby': undefined,
    'aria-label': question,
  } as object).then(
    () => true,
    () => false,
  )
}
