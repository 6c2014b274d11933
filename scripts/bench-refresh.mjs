// All main-thread work of the home tab's in-place refresh with 200 rows shown, at 4× CPU slow-down, in
// Chromium against the built app and the demo API: ticks in which nothing changed, one row on screen
// changed (the first), one row off screen changed (the 138th), every row changed, and an idle window
// of the same length. A benchmark, not a test.
import { benchHome, loadRows, median, ms, settle, sleep } from './bench-lib.mjs'

const ROWS = 200
const TICKS = Number(process.env.BENCH_TICKS ?? 8)
const ON_SCREEN = 0
const OFF_SCREEN = 137

await benchHome('dist-bench-refresh', 4392, ROWS, async ({ page, cdp, openHome }) => {
  // All main-thread work of a window: every task the page's main thread ran (scripting, style,
  // layout, paint, loading), from a trace, and the part of it spent rendering frames.
  const events = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
  const CATEGORIES = 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,loading'
  const startTrace = () => cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
  async function stopTrace() {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await done
    const main = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain')
    const mine = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    events.length = 0
    const total = (names) => mine.filter((e) => names.includes(e.name)).reduce((n, e) => n + e.dur / 1000, 0)
    return { all: busy(mine), render: total(['WebFrameWidgetImpl::UpdateLifecycle']) }
  }
  // The time the main thread was busy: the union of its traced slices. Summing one kind of task
  // misses work outside it, such as the microtasks that run after a network answer.
  function busy(slices) {
    let sum = 0
    let end = -Infinity
    for (const e of [...slices].sort((a, b) => a.ts - b.ts)) {
      const to = e.ts + e.dur
      if (to <= end) continue
      sum += to - Math.max(e.ts, end)
      end = to
    }
    return sum / 1000
  }
  const mutations = () => page.evaluate(() => window.__rowMutations ?? 0)

  // The refresh answers pass through here: each tick's trace starts before its answer arrives.
  let mode = 'warmup'
  let bump = 0
  let pending = null
  await page.route('**/api/index/recommendTaskCopy', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    bump++
    if (mode === 'screen' || mode === 'one') {
      const row = json.data.list[mode === 'screen' ? ON_SCREEN : OFF_SCREEN]
      row.finish_count = Number(row.finish_count) + bump
    } else if (mode === 'all') {
      for (const row of json.data.list) row.finish_count = Number(row.finish_count) + bump
    }
    const sample = { mutations: await mutations(), at: Date.now() }
    if (mode !== 'warmup') await startTrace()
    await route.fulfill({ response, json })
    pending = sample
  })

  await openHome()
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

  // The row changed "on screen" is in the viewport, the one "off screen" far below it.
  const inView = async (i) =>
    page.locator('.home__rows .task-row').nth(i).evaluate((el) => {
      const r = el.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight
    })
  const where = { screen: await inView(ON_SCREEN), one: await inView(OFF_SCREEN) }

  const results = { same: [], screen: [], one: [], all: [], idle: [] }
  const changes = { same: [], screen: [], one: [], all: [] }
  async function measureTick(m) {
    mode = m
    pending = null
    await page.waitForResponse('**/api/index/recommendTaskCopy', { timeout: 10_000 })
    while (!pending) await sleep(5)
    const sample = pending
    await settle(page)
    if (m === 'warmup') return
    results[m].push(await stopTrace())
    const length = Date.now() - sample.at
    changes[m].push((await mutations()) - sample.mutations)
    // An idle window of the same length with the same two frames asked for, away from the tick.
    await sleep(600 + Math.random() * 1500)
    const at = Date.now()
    await startTrace()
    await settle(page)
    await sleep(Math.max(0, length - (Date.now() - at)))
    results.idle.push(await stopTrace())
  }
  await measureTick('warmup').catch(() => undefined)
  for (const m of ['same', 'screen', 'one', 'all']) for (let i = 0; i < TICKS; i++) await measureTick(m)

  const fmt = (xs) => {
    const all = xs.map((x) => x.all)
    const part = (k) => median(xs.map((x) => x[k])).toFixed(1)
    return `${ms(median(all))} (min ${ms(Math.min(...all))}, max ${ms(Math.max(...all))}; rendering ${part('render')})`
  }
  const idle = median(results.idle.map((x) => x.all))
  const net = (m) => ms(median(results[m].map((x) => x.all)) - idle)
  console.log(`rows shown on the home tab: ${shown}; CPU slowed 4×; all main-thread work per tick from a trace, median of ${TICKS}`)
  console.log(`nothing changed:  ${fmt(results.same)}; DOM mutations ${changes.same.join(', ')}`)
  console.log(`one row on screen changed (row ${ON_SCREEN + 1}, in view: ${where.screen}):  ${fmt(results.screen)}; DOM mutations ${changes.screen.join(', ')}`)
  console.log(`one row off screen changed (row ${OFF_SCREEN + 1}, in view: ${where.one}): ${fmt(results.one)}; DOM mutations ${changes.one.join(', ')}`)
  console.log(`all rows changed: ${fmt(results.all)}; DOM mutations ${changes.all.join(', ')}`)
  console.log(`idle window:      ${fmt(results.idle)}`)
  console.log(`above idle: nothing changed ${net('same')}, one row on screen ${net('screen')}, one row off screen ${net('one')}, all rows ${net('all')}`)
})
