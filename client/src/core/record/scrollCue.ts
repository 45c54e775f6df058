import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Whether the strip `selector` inside `root` has more to show to its right or its left: a row of tabs
 * wider than the phone scrolls, and says so at the edge where more is, instead of cutting a tab off unseen.
 */
export function useScrollCue(root: Ref<HTMLElement | { $el: HTMLElement } | null>, selector: string) {
  const more = ref(false)
  const less = ref(false)
  let strip: HTMLElement | null = null
  let observer: ResizeObserver | undefined

  const measure = () => {
    if (!strip) return
    // a pixel of rounding is no more to see
    more.value = strip.scrollLeft + strip.clientWidth < strip.scrollWidth - 1
    less.value = strip.scrollLeft > 1
  }

  onMounted(() => {
    const el = root.value instanceof HTMLElement ? root.value : root.value?.$el
    strip = el?.querySelector<HTMLElement>(selector) ?? null
    if (!strip) return
    strip.addEventListener('scroll', measure, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure)
      observer.observe(strip)
    }
    measure()
  })
  onBeforeUnmount(() => {
    strip?.removeEventListener('scroll', measure)
    observer?.disconnect()
  })
  return { more, less }
}
