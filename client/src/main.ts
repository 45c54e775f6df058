import { createApp } from 'vue'
import App from './App.vue'
import { loadSettings } from '@/core/config'
import { restart } from '@/core/nav'
import { setPlatform } from '@/core/platform'
import { browserPlatform } from '@/core/platform/browser'
import { registerAllScreens } from './screens.ts'

setPlatform(browserPlatform(restart))
registerAllScreens()
loadSettings().then(() => createApp(App).mount('#app'))
