import { onHistoryBack } from './backKey.ts'
import type { Tone } from './toast.ts'
import type { Platform } from './types.ts'

// The toast, the dialog, the image viewer and the position lookup load with
// their first use, which keeps them (and the popup layer under them) out of
// the first screen's files. One promise per module: calls made while it loads
// run in the order they were made.
const once = <T>(load: () => Promise<T>) => {
  let loading: Promise<T> | null = null
  return () => (loading ??= load())
}
const loadToast = once(() => import('./toast.ts'))
const loadDialog = once(() => import('./dialog.ts'))
const loadPreview = once(() => import('./preview.ts'))
const loadPosition = once(() => import('./position.ts'))

// the first touch or key press fetches the toast, so it is in before the first tap on a button ends
const warmUp = () => void loadToast()
window.addEventListener('pointerdown', warmUp, { once: true, capture: true, passive: true })
window.addEventListener('keydown', warmUp, { once: true, capture: true, passive: true })

// in a task of its own after the next frame: the first toast builds the toast layer, which should
// hold up neither the update that asked for it nor what that update starts (a sign-in's opens the shell)
const announce = (text: string, tone: Tone) =>
  void loadToast().then(({ announce }) => requestAnimationFrame(() => setTimeout(() => announce(text, tone))))

export function browserPlatform(restart: () => void): Platform {
  return {
    storage: {
      get: (key) => window.localStorage.getItem(key),
      set: (key, value) => window.localStorage.setItem(key, value),
      clear: () => window.localStorage.clear(),
    },
    toast: (text) => announce(text, 'status'),
    alert: (text) => announce(text, 'alert'),
    confirm: (question) => loadDialog().then(({ confirm }) => confirm(question)),
    showWaiting: () => {
      void loadToast().then(({ showWaiting }) => showWaiting())
    },
    hideWaiting: () => {
      void loadToast().then(({ closeToast }) => closeToast())
    },
    setStatusBarColor: (color) => {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color)
    },
    quit: () => {
      window.close()
      // a page the script did not open cannot close itself; leave it instead
      window.location.replace('about:blank')
    },
    restart,
    dial: (phone) => {
      const link = document.createElement('a')
      link.href = `tel:${phone}`
      link.click()
    },
    pickImages: (max) => pickFromGallery(max),
    // fetched with the first upload, which follows a pick from the gallery: out of the first screen's files
    upload: (address, file) => import('./upload.ts').then((m) => m.upload(address, file)),
    previewImages: (images, start) => void loadPreview().then(({ preview }) => preview(images, start)),
    locate: () => loadPosition().then(({ locateAddress }) => locateAddress()),
    onBack: onHistoryBack,
  }
}

function pickFromGallery(max: number): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = true
    input.style.display = 'none'
    let settled = false
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, max)
      done(files.length ? files : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}
