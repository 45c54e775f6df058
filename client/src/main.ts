import { createApp } from 'vue'
import App from './App.vue'
import { loadSettings } from '@/core/config'
import { preloadScreens, restart } from '@/core/nav'
import { setPlatform } from '@/core/platform'
import { browserPlatform } from '@/core/platform/browser'
import { registerAllScreens } from './screens.ts'

setPlatform(browserPlatform(restart))
registerAllScreens()
// The sign-in screen is drawn at once; config.json is fetched after that
// first frame, off the path of the first paint (requests wait for it).
const firstFrame = new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)))
void loadSettings(firstFrame)
createApp(App).mount('#app')

// The shell follows a sign-in: fetch it once the user starts typing, not with
// the first screen, so the tap on "登录" does not wait for it.
const warmShell = () => preloadScreens('index')
for (const type of ['pointerdown', 'keydown']) {
  window.addEventListener(type, warmShell, { once: true, capture: true, passive: true })
}
