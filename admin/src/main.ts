/*
 * Mounts the console, loading theme.css after Element Plus's styles so its rules win ties.
 */
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import { createApp } from 'vue'
import App from './App.vue'
import './theme.css'

createApp(App).use(ElementPlus, { locale: zhCn }).mount('#app')
