// The second tap of a double tap must not act on the screen the first one opened: a save that returns
// to its list at once would otherwise open whatever row lies under the finger. For a short while after a
// screen area shows a new screen, a tap that repeats the tap before it (as soon and where it did) is kept
// from the new screen: a whole gesture, from the finger's touch to its click, so no handler, focus or read-ahead of
// the new screen sees it. A tap elsewhere is a new aim and passes: nobody reads a screen and taps it
// this soon, but a finger that moves on (automation does) meant the new screen.

/** How long after a screen was shown the tap that repeats the last one is kept from it, in ms */
export const holdAfterShown = 400
/** How far from the last tap, and how soon after it, a tap still counts as its repeat: about a fingertip, a double tap's pace */
export const sameSpot = 48
export const repeatWithin = 400

/** When each area's element last showed a new screen */
const shownAt = new WeakMap<Element, number>()
let lastTap: { x: number; y: number; at: number } | null = null
/** whether the gesture under way was kept from its screen */
let held = false

// A gesture starts with its pointerdown; where a browser has no pointer events, with its touchstart or
// mousedown (a touch's own mousedown, sent after it ended, belongs to it). The events after it, to its
// click, follow what its start decided.
const pointers = typeof PointerEvent === 'function'
const START = pointers ? ['pointerdown'] : ['touchstart', 'mousedown']
const REST = ['pointerup', 'pointercancel', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick']
/** how long after its start an event still belongs to the gesture */
const GESTURE = 1000
// Touch listeners on the window stay passive, so scrolling never waits for them: they only stop a kept
// touch from reaching the screen's handlers; its click is kept by the click listener.
const isTouch = (type: string) => type.startsWith('touch')

function pointOf(event: Event): { x: number; y: number } | null {
  if ('clientX' in event) return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY }
  const touch = (event as TouchEvent).touches?.[0] ?? (event as TouchEvent).changedTouches?.[0]
  return touch ? { x: touch.clientX, y: touch.clientY } : null
}

/** Whether a tap here and now repeats the last one */
const repeats = (point: { x: number; y: number }, now: number): boolean =>
  !!lastTap && now - lastTap.at < repeatWithin && Math.hypot(point.x - lastTap.x, point.y - lastTap.y) <= sameSpot

/** Whether an area holding the event's target showed its screen moments ago */
function justShown(target: EventTarget | null, now: number): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    const at = shownAt.get(el)
    if (at !== undefined && now - at < holdAfterShown) return true
  }
  return false
}

function keep(event: Event): void {
  event.stopPropagation()
  if (event.cancelable && !isTouch(event.type)) event.preventDefault()
}

let gestureAt = -Infinity
let touchedAt = -Infinity
function start(event: Event): void {
  const now = performance.now()
  if (event.type === 'mousedown' && now - touchedAt < GESTURE) return rest(event)
  if (event.type === 'touchstart') touchedAt = now
  const point = pointOf(event)
  held = !!point && repeats(point, now) && justShown(event.target, now)
  if (point) lastTap = { ...point, at: now }
  gestureAt = now
  if (held) keep(event)
}

function rest(event: Event): void {
  if (held && performance.now() - gestureAt < GESTURE) keep(event)
}

let installed = false
function install(): void {
  if (installed) return
  installed = true
  // on the window, in the capture phase: before any handler of the screens
  for (const type of START) window.addEventListener(type, start, { capture: true, passive: isTouch(type) })
  for (const type of REST) if (!START.includes(type)) window.addEventListener(type, rest, { capture: true, passive: isTouch(type) })
}

const settled = new WeakMap<Element, ReturnType<typeof setTimeout>>()

/**
 * Says that the area drawn in `el` now shows a new screen: the tap that repeats the last one is kept
 * from it for a moment. Meanwhile the area carries `data-settling`, for automation that taps as fast
 * as it can to wait on.
 */
export function screenShown(el: Element): void {
  install()
  shownAt.set(el, performance.now())
  el.setAttribute('data-settling', '')
  clearTimeout(settled.get(el))
  settled.set(el, setTimeout(() => el.removeAttribute('data-settling'), holdAfterShown))
}
