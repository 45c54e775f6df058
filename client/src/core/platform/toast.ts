export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
// the toolkit's rules kept out of the first screen's stylesheet
import 'virtual:vant-later.css'
