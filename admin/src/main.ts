// the toolkit's components come with their styles one by one (vite.config.ts); the function-call ones and the
// base variables are imported here
import 'element-plus/theme-chalk/base.css'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import { createApp } from 'vue'
import App from './App.vue'
import './theme.css'

createApp(App).mount('#app')
