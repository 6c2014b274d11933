/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { playwright } from '@vitest/browser-playwright'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { demoServer } from './demo/plugin.ts'
import { chromiumPath } from './scripts/chromium.ts'
import { androidPrivacy } from './scripts/androidPrivacy.ts'
import { csp } from './scripts/csp.ts'
import { startScreen } from './scripts/startScreen.ts'
import { vantIconSubset } from './scripts/vant-icons.mjs'
import type { Plugin } from 'vite'

/**
 * The favicon written into index.html as a data address: the browser asks for the icon again at every
 * change of the address (each page opened rewrites the hash), and a data address costs no request.
 */
function inlineFavicon(): Plugin {
  return {
    name: 'inline-favicon',
    apply: 'build',
    transformIndexHtml(html) {
      const icon = readFileSync(fileURLToPath(new URL('./public/static/favicon.png', import.meta.url)))
      return html.replace('href="/static/favicon.png"', `href="data:image/png;base64,${icon.toString('base64')}"`)
    },
  }
}

/**
 * The home tab's code, styles and icon font, announced in index.html: every start opens the home
 * tab (directly or after the start page's count-down), and the browser fetches these files while the
 * entry downloads instead of in rounds behind it once the page table asks for them.
 */
function preloadHomeTab(): Plugin {
  const pages = ['src/pages/tabbar/home.vue', 'src/platform/host/PullDown.vue']
  let base = '/'
  return {
    name: 'preload-home-tab',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const loaded = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file) || !chunks.has(file)) return
          into.add(file)
          for (const dep of chunks.get(file)!.imports) walk(dep, into)
        }
        walk(entry.fileName, loaded)
        const scripts = new Set<string>()
        for (const c of chunks.values()) {
          if (c.facadeModuleId && pages.some((p) => c.facadeModuleId!.endsWith(p))) walk(c.fileName, scripts)
        }
        const files = [...scripts].filter((f) => !loaded.has(f))
        const styles = new Set(files.flatMap((f) => [...(chunks.get(f)!.viteMetadata?.importedCss ?? [])]))
        const font = Object.keys(bundle).find((f) => /vant-icons-[\w-]+\.woff2$/.test(f))
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const })
        return [
          ...files.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${f}` })),
          ...[...styles].map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` })),
          ...(font ? [link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${font}` })] : []),
        ]
      },
    },
  }
}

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
      preloadHomeTab(),
      inlineFavicon(),
      startScreen(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Every page is written with the Composition API: leave the Options API out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        preserveEntrySignatures: false,
        // A small piece of code shared by several pages is copied into each of them instead of
        // standing as a file of its own: on a phone link every extra file costs a round trip, and
        // the home tab otherwise waited on thirty-odd of them.
        output: { codeSplitting: { inlineChunks: { maxSize: 12 * 1024 } } },
      },
    },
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
