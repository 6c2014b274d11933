// Shared pieces of the browser benchmarks: the production build served with the demo API, Chromium
// at a phone's size, a signed-in worker, long task lists and the figures printed.
import { chromium } from '@playwright/test'
import { execSync, spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { runnerImport } from 'vite'

/** Builds into `out` (unless BENCH_SKIP_BUILD is set) and serves it with the demo API on `port`. */
export async function serveBuild(out, port) {
  if (!process.env.BENCH_SKIP_BUILD) {
    execSync(`npx vite build --bypass-lock --outDir ${out} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] })
  }
  const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--outDir', out, '--port', String(port), '--strictPort'], {
    env: { ...process.env, DEMO_TEST_ENDPOINTS: '1' },
    stdio: 'ignore',
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  process.on('exit', stop)
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base)).ok) break
    } catch {
      /* not up yet */
    }
    if (i > 150) throw new Error('preview server did not start')
    await new Promise((r) => setTimeout(r, 200))
  }
  return { base, stop }
}

/** A demo state of its own, with a signed-in worker and at least `rows` tasks on sale. */
export async function demoState(base, rows = 0) {
  const session = randomUUID()
  const post = async (path, body) =>
    (
      await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-demo-session': session },
        body: JSON.stringify(body),
      })
    ).json()
  const login = await post('/api/user/login', { mobile: '13800000001', password: '123456' })
  const token = login.data.userInfo.token
  if (rows) {
    const onSale = (await post('/api/index/recommendTask', { page: 1, limit: 1000 })).data.list.length
    if (onSale < rows) await post('/__demo/tasks', { add: rows - onSale })
  }
  return { session, token, post }
}

export async function launch() {
  const { module } = await runnerImport('./scripts/chromium.ts')
  return chromium.launch({
    executablePath: module.chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
}

/** A phone-sized context on the demo state, signed in when `token` is given. */
export async function phoneContext(browser, session, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    extraHTTPHeaders: { 'x-demo-session': session },
  })
  if (token) await context.addInitScript((t) => localStorage.setItem('tally-finch/token', JSON.stringify(t)), token)
  return context
}

/**
 * The built app served on BENCH_PORT (or `port`), a demo state with `rows` tasks on sale and a
 * signed-in phone page in Chromium; `run` gets them, and everything is closed after it.
 */
export async function benchHome(out, port, rows, run) {
  const { base, stop } = await serveBuild(out, Number(process.env.BENCH_PORT ?? port))
  let browser
  try {
    const { session, token } = await demoState(base, rows)
    browser = await launch()
    const context = await phoneContext(browser, session, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    /** Opens the home tab and closes its greeting popup. */
    const openHome = async () => {
      await page.goto(`${base}/#/pages/tabbar/home`)
      await page.getByTestId('bounced').waitFor()
      await page.locator('.bounced__close').tap()
    }
    await run({ page, cdp, openHome })
  } finally {
    await browser?.close()
    stop()
  }
}

export const activeFrame = '.page-frame:not(.page-frame--hidden)'

/** Scrolls the top page until it shows `n` task rows. */
export async function loadRows(page, n) {
  const frame = page.locator(activeFrame)
  const rows = frame.locator('.task-row')
  await rows.first().waitFor()
  while ((await rows.count()) < n) {
    const shown = await rows.count()
    await frame.evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, el.scrollHeight)
    })
    await page.waitForFunction(
      ([sel, k]) => document.querySelectorAll(`${sel} .task-row`).length > k,
      [activeFrame, shown],
    )
  }
  await frame.evaluate((el) => el.scrollTo(0, 0))
  return rows.count()
}

/** Two animation frames and a little more: whatever a change set off has been drawn. */
export const settle = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))))

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}
export const ms = (x) => `${x.toFixed(1)} ms`
export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
export const sleep = (t) => new Promise((r) => setTimeout(r, t))
