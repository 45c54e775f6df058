/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appIconFiles } from './build/app-icons.ts'
import { chunkFileName } from './build/chunks.ts'
import { compressAssets } from './build/compress.ts'
import { iconFontFile } from './build/icon-font.ts'
import { startLogo } from './build/start-logo.ts'
import { toolkitTexts } from './build/toolkit-texts.ts'

const isOwnComponent = /[\\/]client[\\/]src[\\/].*\.vue$/

export default defineConfig({
  // relative asset addresses, so one build can be served under any root
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: !process.env.VITEST })], dts: false }),
    iconFontFile(),
    startLogo(),
    appIconFiles(),
    toolkitTexts(),
    compressAssets(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // every component is written with setup(); the Options API code is dead weight in the first chunk
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    // phone browsers and web views from 2022 on; older targets add helpers for class fields to the first chunk
    target: 'es2022',
    cssCodeSplit: true,
    // every browser the client runs in preloads modules itself
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    rolldownOptions: {
      // a component nobody renders is dropped with its style, even when a barrel file re-exports it
      treeshake: { moduleSideEffects: (id) => (isOwnComponent.test(id) ? false : undefined) },
      output: {
        codeSplitting: {
          // Each subsystem is already its own chunk through its dynamic import. Grouping a subsystem's
          // folder by hand made its chunk and its entry import each other, and the declarations then ran
          // before the operations they name existed.
          groups: [
            // everything the first screen needs in one file (one request, and it compresses better)
            { name: 'start', tags: ['$initial'] },
          ],
        },
        chunkFileNames: chunkFileName,
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test/setup.ts'],
    // the request layer's debug line for each failed request: many tests fail requests on purpose
    onConsoleLog: (log) => !/ failed \{"reason":/.test(log),
  },
})
