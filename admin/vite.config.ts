/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

export default defineConfig({
  // served at /admin/ by the server; relative addresses let any root serve it
  base: './',
  plugins: [vue()],
  // the announcement body goes through the phone client's own sanitiser, which names its files from "@"
  resolve: { alias: { '@': fileURLToPath(new URL('../client/src', import.meta.url)) } },
  define: { __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { target: 'es2022', reportCompressedSize: false, chunkSizeWarningLimit: 2000 },
  test: { environment: 'happy-dom', include: ['src/**/*.test.ts'], restoreMocks: true },
})
