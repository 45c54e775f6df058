export { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
// the toolkit's rules kept out of the first screen's stylesheet
import 'virtual:vant-later.css'
