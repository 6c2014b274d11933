// Main-thread work of the home tab's in-place refresh with 200 rows shown, at 4× CPU slow-down, in
// Chromium against the built app and the demo API: ticks in which nothing changed, one row changed
// and every row changed, and an idle window of the same length. A benchmark, not a test.
import { demoState, launch, loadRows, median, ms, phoneContext, serveBuild, settle, sleep } from './bench-lib.mjs'

const ROWS = 200
const TICKS = Number(process.env.BENCH_TICKS ?? 6)
const { base, stop } = await serveBuild('dist-bench-refresh', Number(process.env.BENCH_PORT ?? 4392))

let browser
try {
  const { session, token } = await demoState(base, ROWS)
  browser = await launch()
  const context = await phoneContext(browser, session, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  /** All main-thread work so far (every task: scripting, style, layout, paint), and its parts, in ms. */
  async function work() {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const get = (name) => metrics.find((m) => m.name === name).value * 1000
    return { all: get('TaskDuration'), script: get('ScriptDuration'), style: get('RecalcStyleDuration'), layout: get('LayoutDuration') }
  }
  const minus = (a, b) => Object.fromEntries(Object.keys(a).map((k) => [k, a[k] - b[k]]))
  const mutations = () => page.evaluate(() => window.__rowMutations ?? 0)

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
    const sample = { mutations: await mutations(), before: await work(), at: Date.now() }
    await route.fulfill({ response, json })
    pending = sample
  })

  await page.goto(`${base}/#/pages/tabbar/home`)
  await page.getByTestId('bounced').waitFor()
  await page.locator('.bounced__close').tap()
  const shown = await loadRows(page, ROWS)
  await page.evaluate(() => {
    window.__rowMutations = 0
    new MutationObserver((list) => (window.__rowMutations += list.length)).observe(document.querySelector('.home__rows'), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const results = { same: [], one: [], all: [], idle: [] }
  const changes = { same: [], one: [], all: [] }
  async function measureTick(m) {
    mode = m
    pending = null
    await page.waitForResponse('**/api/index/recommendTaskCopy', { timeout: 10_000 })
    while (!pending) await sleep(5)
    const sample = pending
    await settle(page)
    const length = Date.now() - sample.at
    results[m]?.push(minus(await work(), sample.before))
    changes[m]?.push((await mutations()) - sample.mutations)
    // An idle window of the same length with the same two frames asked for, away from the tick.
    await sleep(800)
    const before = await work()
    const at = Date.now()
    await settle(page)
    await sleep(Math.max(0, length - (Date.now() - at)))
    if (m !== 'warmup') results.idle.push(minus(await work(), before))
  }
  await measureTick('warmup').catch(() => undefined)
  for (const m of ['same', 'one', 'all']) for (let i = 0; i < TICKS; i++) await measureTick(m)

  const fmt = (xs) => {
    const all = xs.map((x) => x.all)
    const part = (k) => median(xs.map((x) => x[k])).toFixed(1)
    return `${ms(median(all))} (min ${ms(Math.min(...all))}, max ${ms(Math.max(...all))}; script ${part('script')}, style ${part('style')}, layout ${part('layout')})`
  }
  const idle = median(results.idle.map((x) => x.all))
  const net = (m) => ms(median(results[m].map((x) => x.all)) - idle)
  console.log(`rows shown on the home tab: ${shown}; CPU slowed 4×; all main-thread work per tick, median of ${TICKS}`)
  console.log(`nothing changed:  ${fmt(results.same)}; DOM mutations ${changes.same.join(', ')}`)
  console.log(`one row changed:  ${fmt(results.one)}; DOM mutations ${changes.one.join(', ')}`)
  console.log(`all rows changed: ${fmt(results.all)}; DOM mutations ${changes.all.join(', ')}`)
  console.log(`idle window:      ${fmt(results.idle)}`)
  console.log(`above idle: nothing changed ${net('same')}, one row ${net('one')}, all rows ${net('all')}`)
} finally {
  await browser?.close()
  stop()
}
