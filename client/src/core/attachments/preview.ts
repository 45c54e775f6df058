import { platform } from '../platform/index.ts'

const taps = new WeakMap<HTMLImageElement, () => void>()

/**
 * Makes every image inside the container open the full-screen preview of
 * all of them, starting at the tapped one. Call it once the content is
 * complete; calling it again takes in images added since.
 */
export function previewPicUrls(container: HTMLElement): void {
  const images = Array.from(container.querySelectorAll('img'))
  const addresses = images.map((img) => img.src)
  images.forEach((img, index) => {
    const previous = taps.get(img)
    if (previous) img.removeEventListener('click', previous)
    const tap = () => platform().previewImages(addresses, index)
    taps.set(img, tap)
    img.addEventListener('click', tap)
  })
}
