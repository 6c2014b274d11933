// Bottom-tab switches between the home tab and the hall, each showing 200 task rows, at 4× CPU
// slow-down, in Chromium against the built app and the demo API: the time from the tap's click event
// to the next painted frame, median and worst. A benchmark, not a test.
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

  await openHome()
  const homeRows = await loadRows(page, ROWS)
  const tab = (i) => page.locator(`.tab-bar__item[data-index="${i}"]`)
  await tab(1).tap()
  await page.locator('.page-frame[data-page="pages/tabbar/hall"]:not(.page-frame--hidden) .task-row').first().waitFor()
  const hallRows = await loadRows(page, ROWS)
  await settle(page)
  await sleep(500)
  await page.evaluate(() => {
    window.__switches = []
    window.__events = []
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  for (let i = 0; i < SWITCHES; i++) {
    const to = i % 2 === 0 ? 0 : 1
    const n = await page.evaluate(() => window.__switches.length)
    await tab(to).tap()
    await page.waitForFunction((k) => window.__switches.length > k, n)
    await page.locator(`.tab-bar__item--active[data-index="${to}"]`).waitFor()
    await sleep(400)
  }
  const times = await page.evaluate(() => window.__switches)
  const events = await page.evaluate(() => window.__events)
  console.log(`rows shown: home ${homeRows}, hall ${hallRows}; CPU slowed 4×; ${times.length} switches`)
  console.log(`tab switch, click to next paint: median ${ms(median(times))}, worst ${ms(Math.max(...times))}`)
  console.log(`  each: ${times.map((t) => t.toFixed(0)).join(', ')}`)
  console.log(`event timing (clicks over 16 ms): ${events.length ? `median ${ms(median(events))}, worst ${ms(Math.max(...events))}` : 'none'}`)
})
