import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
// the toolkit's rules kept out of the first screen's stylesheet
import 'virtual:vant-later.css'

/** Full-screen preview of the images from `start`, looping, with the position shown */
export function preview(images: string[], start: number): void {
  showImagePreview({ images, startPosition: start, loop: true, showIndex: true })
}
