/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { playwright } from '@vitest/browser-playwright'
import { fileURLToPath, URL } from 'node:url'
import { demoServer } from './demo/plugin.ts'
import { chromiumPath } from './scripts/chromium.ts'
import { androidPrivacy } from './scripts/androidPrivacy.ts'
import { csp } from './scripts/csp.ts'
import { vantIconSubset } from './scripts/vant-icons.mjs'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      vantIconSubset(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
      demoServer(env),
      androidPrivacy(env),
      csp(env),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Every page is written with the Composition API: leave the Options API out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    test: {
      restoreMocks: true,
      // Mounting pages is slow on a loaded machine; a slow test is not a failed one.
      testTimeout: 15_000,
      silent: 'passed-only',
      server: { deps: { inline: ['vant'] } },
      // A dropped request (401 or transport failure) ends its caller silently by design.
      onUnhandledError: (error) => (error as { name?: string })?.name !== 'RequestDropped',
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['tests/unit/**/*.test.ts', 'tests/components/**/*.test.ts'],
            setupFiles: ['tests/setup.ts'],
          },
        },
        {
          extends: true,
          // Served as plain modules: discovering a dependency mid-run would re-optimise and reload
          // the page under a running test (and load a second copy of Vue).
          optimizeDeps: { noDiscovery: true, include: ['dayjs', 'dayjs/locale/zh-cn', 'jsqr', 'dompurify', 'big.js'] },
          test: {
            name: 'browser',
            include: ['tests/browser/**/*.test.ts'],
            setupFiles: ['tests/setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              // Chromium is looked up when the browser tests launch it, not when the config loads:
              // `vite` and `vite build` run without it.
              provider: playwright({
                launchOptions: {
                  get executablePath() {
                    return chromiumPath()
                  },
                },
              }),
              instances: [{ browser: 'chromium' }],
              viewport: { width: 390, height: 844 },
            },
          },
        },
      ],
    },
  }
})
