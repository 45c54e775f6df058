import { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import { onHistoryBack } from './backKey.ts'
import { locateAddress } from './position.ts'
import type { Platform } from './types.ts'
import './confirm.css'

export function browserPlatform(restart: () => void): Platform {
  return {
    storage: {
      get: (key) => window.localStorage.getItem(key),
      set: (key, value) => window.localStorage.setItem(key, value),
      clear: () => window.localStorage.clear(),
    },
    toast: (text) => {
      showToast({ message: text, wordBreak: 'break-word' })
    },
    confirm: (question) =>
      showConfirmDialog({
        title: '提示',
        message: question,
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        className: 'confirm-ok-first',
      }).then(
        () => true,
        () => false,
      ),
    showWaiting: () => {
      showLoadingToast({ forbidClick: true, duration: 0 })
    },
    hideWaiting: () => closeToast(),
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
    upload: async (address, file) => {
      const body = new FormData()
      body.append('file', file)
      const res = await fetch(address, { method: 'POST', body, credentials: 'include' })
      if (!res.ok) throw new Error(`upload failed: ${res.status}`)
      return res.text()
    },
    previewImages: (images, start) => {
      showImagePreview({ images, startPosition: start, loop: true, showIndex: true })
    },
    locate: () => locateAddress(),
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
