import { createApp } from 'vue'
import App from './App.vue'
import { loadSettings } from '@/core/config'
import { preloadScreens, restart } from '@/core/nav'
import { setPlatform } from '@/core/platform'
import { browserPlatform } from '@/core/platform/browser'
import { registerAllScreens } from './screens.ts'

setPlatform(browserPlatform(restart))
registerAllScreens()
// The page's own logo is painted first, then the app mounts over it and
// config.json is fetched (requests wait for it): neither holds up the first paint.
const startLogo = document.querySelector<HTMLImageElement>('#app > img')
const firstFrame = (startLogo?.decode() ?? Promise.resolve())
  .catch(() => undefined)
  // two frames: the first one with the logo is then on screen, not only laid out
  // (a hidden page draws no frames: it mounts after 200 ms all the same)
  .then(
    () =>
      new Promise((drawn) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(drawn)))
        setTimeout(drawn, 200)
      }),
  )
void loadSettings(firstFrame)
void firstFrame.then(() => {
  createApp(App).mount('#app')
  // Named once the logo is on screen: the browser fetches a manifest named in the page at once,
  // and that fetch then counts towards the first screen's load; it is only read to install the app.
  document.head.append(Object.assign(document.createElement('link'), { rel: 'manifest', href: 'manifest.webmanifest' }))
})

// The shell follows a sign-in: fetch it once the user starts typing, not with
// the first screen, so the tap on "登录" does not wait for it.
const warmShell = () => preloadScreens('index')
for (const type of ['pointerdown', 'keydown']) {
  window.addEventListener(type, warmShell, { once: true, capture: true, passive: true })
}
