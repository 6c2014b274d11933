// Scripting time of the home tab's in-place refresh with 200 rows shown, in Chromium against the
// built app and the demo API. Measures ticks in which nothing changed and ticks in which one row
// changed, with an idle window of the same length as the baseline. A benchmark, not a test.
import { chromium } from '@playwright/test'
import { execSync, spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'

const ROWS = 200
const TICKS = Number(process.env.BENCH_TICKS ?? 6)
const port = Number(process.env.BENCH_PORT ?? 4392)
const out = 'dist-bench-refresh'
const base = `http://127.0.0.1:${port}`
const session = randomUUID()

execSync(`npx vite build --bypass-lock --outDir ${out} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] })
const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--outDir', out, '--port', String(port), '--strictPort'], {
  env: { ...process.env, DEMO_TEST_ENDPOINTS: '1' },
  stdio: 'ignore',
  detached: true,
})
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}
process.on('exit', stopServer)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('preview server did not start')
}

const post = async (path, body) =>
  (
    await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-demo-session': session },
      body: JSON.stringify(body),
    })
  ).json()

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}
const ms = (x) => `${x.toFixed(2)} ms`

let browser
try {
  await waitForServer()
  const login = await post('/api/user/login', { mobile: '13800000001', password: '123456' })
  const token = login.data.userInfo.token
  const onSale = (await post('/api/index/recommendTask', { page: 1, limit: 1000 })).data.list.length
  if (onSale < ROWS) await post('/__demo/tasks', { add: ROWS - onSale })

  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    extraHTTPHeaders: { 'x-demo-session': session },
  })
  const page = await context.newPage()
  await page.addInitScript((t) => localStorage.setItem('tally-finch/token', JSON.stringify(t)), token)

  // The refresh answers pass through here, so that each tick is measured from its arrival.
  let mode = 'warmup'
  let bump = 0
  let pending = null
  await page.route('**/api/index/recommendTaskCopy', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    bump++
    if (mode === 'one') {
      const row = json.data.list[137]
      row.finish_count = Number(row.finish_count) + bump
    } else if (mode === 'all') {
      for (const row of json.data.list) row.finish_count = Number(row.finish_count) + bump
    }
    const counted = await mutations()
    const sample = { mode, mutations: counted, before: await scripting() }
    await route.fulfill({ response, json })
    pending = sample
  })

  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  async function scripting() {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'ScriptDuration').value * 1000
  }
  const frame = page.locator('.page-frame:not(.page-frame--hidden)')
  const mutations = () => page.evaluate(() => window.__rowMutations ?? 0)
  const settle = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))))

  await page.goto(`${base}/#/pages/tabbar/home`)
  await page.getByTestId('bounced').waitFor()
  await page.locator('.bounced__close').click()
  const rows = frame.locator('.task-row')
  await rows.first().waitFor()
  while ((await rows.count()) < ROWS) {
    const n = await rows.count()
    await frame.evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, el.scrollHeight)
    })
    await page.waitForFunction((k) => document.querySelectorAll('.page-frame:not(.page-frame--hidden) .task-row').length > k, n)
  }
  const shown = await rows.count()
  await frame.evaluate((el) => el.scrollTo(0, 0))
  await page.evaluate(() => {
    window.__rowMutations = 0
    new MutationObserver((list) => (window.__rowMutations += list.length)).observe(document.querySelector('.home__rows'), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  })

  const results = { same: [], one: [], all: [], idle: [] }
  const changes = { same: [], one: [], all: [] }
  async function measureTick(m) {
    mode = m
    pending = null
    await page.waitForResponse('**/api/index/recommendTaskCopy', { timeout: 8000 })
    while (!pending) await new Promise((r) => setTimeout(r, 5))
    const sample = pending
    await settle()
    results[m].push((await scripting()) - sample.before)
    changes[m].push((await mutations()) - sample.mutations)
    // An idle window of the same length, away from the tick.
    await page.waitForTimeout(1000)
    const before = await scripting()
    await settle()
    if (m !== 'all') results.idle.push((await scripting()) - before)
  }
  await measureTick('warmup').catch(() => undefined)
  for (let i = 0; i < TICKS; i++) await measureTick('same')
  for (let i = 0; i < TICKS; i++) await measureTick('one')
  // A reference that shows what the measurement catches: every row's counter changed.
  for (let i = 0; i < 3; i++) await measureTick('all')

  const fmt = (xs) => `median ${ms(median(xs))} (min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}) over ${xs.length} ticks`
  console.log(`rows shown on the home tab: ${shown}`)
  console.log(`refresh tick, nothing changed:  scripting ${fmt(results.same)}; DOM mutations per tick: ${changes.same.join(', ')}`)
  console.log(`refresh tick, one row changed:  scripting ${fmt(results.one)}; DOM mutations per tick: ${changes.one.join(', ')}`)
  console.log(`reference, all rows changed:    scripting ${fmt(results.all)}; DOM mutations per tick: ${changes.all.join(", ")}`)
  console.log(`idle window (baseline):         scripting ${fmt(results.idle)}`)
  console.log(`net of the baseline: nothing changed ${ms(median(results.same) - median(results.idle))}, one row changed ${ms(median(results.one) - median(results.idle))}`)
} finally {
  await browser?.close()
  stopServer()
}
