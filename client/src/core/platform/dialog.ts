export { showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import './confirm.css'
// the toolkit's rules kept out of the first screen's stylesheet
import 'virtual:vant-later.css'
