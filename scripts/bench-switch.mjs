// Bottom-tab switches between the home tab and the hall, each showing 200 task rows, at 4× CPU
// slow-down, in Chromium against the built app and the demo API: the time from the tap's click event
// to the next painted frame, median and worst. The hall reads its page 1 again on every showing; here
// that page 1 is asked for with 200 rows, so the hall keeps 200 rows for every switch, and the rows
// of both tabs are counted before each switch. A benchmark, not a test.
import { benchHome, loadRows, median, ms, settle, sleep } from './bench-lib.mjs'

const ROWS = 200
const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 20)

await benchHome('dist-bench-switch', 4393, ROWS, async ({ page, cdp, openHome }) => {
  // The click's own time stamp, then the first frame drawn after it: a timer queued from the next
  // animation frame runs once that frame has been produced.
  await page.addInitScript(() => {
    window.__switches = []
    addEventListener(
      'click',
      (e) => {
        const start = e.timeStamp
        requestAnimationFrame(() => setTimeout(() => window.__switches.push(performance.now() - start), 0))
      },
      true,
    )
    window.__events = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'click') window.__events.push(e.duration)
    }).observe({ type: 'event', durationThreshold: 16 })
  })

  // The hall's page 1, on its first showing and every later one, comes with 200 rows.
  await page.route('**/api/task/taskList', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}')
    if (body.page === 1) await route.continue({ postData: JSON.stringify({ ...body, limit: ROWS }) })
    else await route.continue()
  })
  const count = (path) => page.locator(`.page-frame[data-page="${path}"] .task-row`).count()
  const counts = async () => [await count('pages/tabbar/home'), await count('pages/tabbar/hall')]

  await openHome()
  await loadRows(page, ROWS)
  const tab = (i) => page.locator(`.tab-bar__item[data-index="${i}"]`)
  await tab(1).tap()
  await page.locator('.page-frame[data-page="pages/tabbar/hall"]:not(.page-frame--hidden) .task-row').first().waitFor()
  await loadRows(page, ROWS)
  await settle(page)
  await sleep(500)
  await page.evaluate(() => {
    window.__switches = []
    window.__events = []
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const before = []
  for (let i = 0; i < SWITCHES; i++) {
    const to = i % 2 === 0 ? 0 : 1
    // Both tabs hold their 200 rows before the switch: the hall's reading of page 1 has been applied.
    await page
      .waitForFunction(
        ([n]) => ['home', 'hall'].every((t) => document.querySelectorAll(`.page-frame[data-page="pages/tabbar/${t}"] .task-row`).length >= n),
        [ROWS],
        { timeout: 10_000 },
      )
      .catch(() => undefined)
    before.push(await counts())
    const n = await page.evaluate(() => window.__switches.length)
    await tab(to).tap()
    await page.waitForFunction((k) => window.__switches.length > k, n)
    await page.locator(`.tab-bar__item--active[data-index="${to}"]`).waitFor()
    await sleep(400)
  }
  const times = await page.evaluate(() => window.__switches)
  const events = await page.evaluate(() => window.__events)
  const full = before.filter(([h, a]) => h >= ROWS && a >= ROWS).length
  console.log(`CPU slowed 4×; ${times.length} switches; rows before each (home/hall): ${before.map(([h, a]) => `${h}/${a}`).join(', ')}`)
  console.log(`switches with ${ROWS} rows on both tabs: ${full} of ${before.length}`)
  console.log(`tab switch, click to next paint: median ${ms(median(times))}, worst ${ms(Math.max(...times))}`)
  console.log(`  each: ${times.map((t) => t.toFixed(0)).join(', ')}`)
  console.log(`event timing (clicks over 16 ms): ${events.length ? `median ${ms(median(events))}, worst ${ms(Math.max(...events))}` : 'none'}`)
})
