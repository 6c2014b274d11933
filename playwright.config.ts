import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.ts'

const port = Number(process.env.E2E_PORT ?? 4173)
const outDir = port === 4173 ? 'dist' : `dist-e2e-${port}`

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The built app with the demo API: the dev server re-optimises dependencies on first visits.
    // The demo's test endpoints (/__demo/...) are mounted only for the tests.
    command: `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && DEMO_TEST_ENDPOINTS=1 npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
})
