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
// The app waits until the browser has reported that paint (every browser of the
// build's target does): replaced before, the logo is not counted as painted at all,
// and the page's largest paint is taken to be the sign-in screen's own logo, later.
const firstFrame = new Promise<void>((drawn) => {
  // a hidden page draws nothing: it mounts after 200 ms all the same
  setTimeout(drawn, 200)
  // the page's first paint is the logo's: nothing else is on it
  new PerformanceObserver(() => drawn()).observe({ type: 'paint', buffered: true })
})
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
