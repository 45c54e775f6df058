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

export function announce(message: string, tone: Tone): void {
  clearTimeout(hiding)
  showToast({ message, wordBreak: 'break-word', duration: 0, role: tone, 'aria-live': tone === 'alert' ? 'assertive' : 'polite' } as object)
  hiding = setTimeout(() => closeToast(), TOAST_MS)
}

/** The modal waiting indicator, named so that a screen reader says what the spinner means */
export function showWaiting(): void {
  // the indicator takes the toast's place until it is closed
  clearTimeout(hiding)
  showLoadingToast({ forbidClick: true, duration: 0, role: 'status', 'aria-label': '加载中' } as object)
}
