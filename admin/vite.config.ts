/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { defineConfig } from 'vite'
import { compressAssets } from '../client/build/compress.ts'

export default defineConfig({
  // served at /admin/ by the server; relative addresses let any root serve it
  base: './',
  plugins: [
    vue(),
    // each component of the toolkit with its own style, only those the pages use
    Components({ resolvers: [ElementPlusResolver({ importStyle: process.env.VITEST ? false : 'css' })], dts: false }),
    // sent pre-compressed by the server, as the phone client is
    compressAssets(),
  ],
  // the announcement body goes through the phone client's own sanitiser, which names its files from "@"
  resolve: { alias: { '@': fileURLToPath(new URL('../client/src', import.meta.url)) } },
  define: { __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { target: 'es2022', reportCompressedSize: false, chunkSizeWarningLimit: 2000, modulePreload: { polyfill: false } },
  test: { environment: 'happy-dom', include: ['src/**/*.test.ts'], restoreMocks: true },
})
