import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
// the toolkit's rules kept out of the first screen's stylesheet
import 'virtual:vant-later.css'

export { closeToast }

// The toolkit draws a toast as a dialog without a name, which a screen reader
// does not read out: a toast is a live region instead, a failure one that
// interrupts (`alert`), anything else one read when the reader is idle.
export type Tone = 'status' | 'alert'

// The toolkit's one toast keeps its first timer when it is shown again with the same text
// while still up, and so vanishes early; each toast here runs its own full time instead.
const TOAST_MS = 2000
let hiding: ReturnType<typeof setTimeout> | undefined

// The toolkit builds its toast layer with the first toast: a mount of its own, some 25 ms at 4x CPU,
// in the task of the first toast (after a sign-in, one of the shell's long tasks). This file is
// fetched with the first touch, so the layer is built in idle time then, and closed before it is
// ever drawn; only when no toast has been asked for meanwhile, which that close would take down.
let asked = false
// (the shell's warm-up has the same two lines: shared, they would be a file of their own to fetch)
const idle = (run: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 50)
idle(() => {
  if (asked) return
  showToast({ message: '', duration: 0 })
  closeToast()
})

export function announce(message: string, tone: Tone): void {
  asked = true
  clearTimeout(hiding)
  showToast({ message, wordBreak: 'break-word', duration: 0, role: tone, 'aria-live': tone === 'alert' ? 'assertive' : 'polite' } as object)
  hiding = setTimeout(() => closeToast(), TOAST_MS)
}

/** The modal waiting indicator, named so that a screen reader says what the spinner means */
export function showWaiting(): void {
  asked = true
  // the indicator takes the toast's place until it is closed
  clearTimeout(hiding)
  showLoadingToast({ forbidClick: true, duration: 0, role: 'status', 'aria-label': '加载中' } as object)
}
