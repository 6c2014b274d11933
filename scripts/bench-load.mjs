// The first load on a slow phone link (Slow-4G: 150 ms, 1.6 Mbps down, 0.75 Mbps up) with the CPU
// slowed 4×, in Chromium against the built app and the demo API, each run with an empty cache:
//  1. the app started signed in at its start page: the start page's largest contentful paint, when
//     the count-down bubble and the splash picture were first drawn, and what the load fetched;
//  2. the same start run out: how long after the count-down's end the home tab shows its frame, its
//     first task row and its first banner picture (drawn, not only in the page);
//  3. the home tab opened directly (its address in the link), signed in: its largest contentful paint.
// Medians of BENCH_RUNS runs (5). A benchmark, not a test.
import { demoState, kib, launch, median, ms, phoneContext, serveBuild } from './bench-lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const { base, stop } = await serveBuild('dist-bench-load', Number(process.env.BENCH_PORT ?? 4394))
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (0.75e6 / 8) | 0 }
const HOME = '.page-frame[data-page="pages/tabbar/home"]:not(.page-frame--hidden)'

/** A fresh signed-in page on the throttled link, with a log of what it fetched. */
async function slowPage(browser, session, token) {
  const context = await phoneContext(browser, session, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, type: e.type, bytes: 0 }))
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.type = e.type
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  await page.addInitScript(
    ([home]) => {
      const describe = (el) => (el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}` : '?')
      window.__lcps = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lcps.push({ time: e.startTime, what: describe(e.element) })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      // Frame by frame: when the count-down first shows 5s, the splash first shows, and the home tab
      // first shows its frame, a row and a drawn banner picture.
      const seen = (window.__seen = {})
      const note = (key, yes) => {
        if (seen[key] === undefined && yes) seen[key] = performance.now()
      }
      const visible = (el) => !!el && getComputedStyle(el).visibility !== 'hidden' && el.getClientRects().length > 0
      const look = () => {
        const skip = document.querySelector('.start__skip')
        note('bubble', skip && /^\s*5s\s*$/.test(skip.textContent ?? '') && visible(skip))
        const splash = document.querySelector('.start__splash, .start--shown')
        note('splash', visible(splash) && (!(splash instanceof HTMLImageElement) || (splash.complete && splash.naturalWidth > 0)))
        const frame = document.querySelector(home)
        note('frame', !!frame)
        note('row', !!frame?.querySelector('.task-row'))
        const banner = frame?.querySelector('img.home__banner')
        note('banner', !!banner && !!banner.getAttribute('src') && banner.complete && banner.naturalWidth > 0)
        if (seen.banner === undefined || seen.row === undefined) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    },
    [HOME],
  )
  return { context, page, requests }
}

const byType = (requests) => {
  const sums = {}
  for (const r of requests) sums[r.type] = (sums[r.type] ?? 0) + r.bytes
  return Object.entries(sums)
    .sort((a, b) => b[1] - a[1])
    .map(([t, n]) => `${t} ${kib(n)}`)
    .join(', ')
}
const seconds = (xs) => xs.map((t) => (t / 1000).toFixed(2) + ' s').join(', ')
const mostCommon = (xs) => [...new Set(xs)].sort((a, b) => xs.filter((x) => x === b).length - xs.filter((x) => x === a).length)[0]

let browser
try {
  const { session, token } = await demoState(base)
  browser = await launch()

  // 1 and 2: the start page, run out into the home tab.
  const start = { lcp: [], what: [], bubble: [], splash: [], frame: [], row: [], banner: [] }
  let fetched = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page, requests } = await slowPage(browser, session, token)
    await page.goto(`${base}/`)
    await page.waitForFunction(() => window.__seen.bubble !== undefined, null, { timeout: 60_000 })
    // The largest paint of the start page: the entries before the count-down ends.
    await page.waitForFunction(() => window.__seen.row !== undefined && window.__seen.banner !== undefined, null, { timeout: 60_000 })
    const { seen, lcps } = await page.evaluate(() => ({ seen: window.__seen, lcps: window.__lcps }))
    const end = seen.bubble + 5000
    const last = lcps.filter((e) => e.time < end).at(-1)
    start.lcp.push(last?.time ?? NaN)
    start.what.push(last?.what ?? '?')
    start.bubble.push(seen.bubble)
    start.splash.push(seen.splash ?? NaN)
    for (const k of ['frame', 'row', 'banner']) start[k].push(Math.max(0, seen[k] - end))
    fetched = [...requests.values()]
    await context.close()
  }
  console.log(`Slow-4G and CPU 4×, empty cache, ${RUNS} runs each; medians`)
  console.log(`start page (opened signed in at its own address):`)
  console.log(`  largest contentful paint: ${ms(median(start.lcp))} (${seconds(start.lcp)}), element ${mostCommon(start.what)}`)
  console.log(`  count-down bubble "5s" drawn: ${ms(median(start.bubble))}; splash picture drawn: ${ms(median(start.splash))}`)
  console.log(`  fetched by the end: ${fetched.length} requests, ${kib(fetched.reduce((n, r) => n + r.bytes, 0))}: ${byType(fetched)}`)
  console.log(`home tab after the start page's count-down ends:`)
  console.log(`  frame ${ms(median(start.frame))}, first row ${ms(median(start.row))}, first banner picture ${ms(median(start.banner))}`)
  console.log(`  each (frame / row / banner): ${start.frame.map((_, i) => `${start.frame[i].toFixed(0)}/${start.row[i].toFixed(0)}/${start.banner[i].toFixed(0)}`).join(', ')} ms`)

  // 3: the home tab opened directly.
  const lcps = []
  const whats = []
  let last
  for (let i = 0; i < RUNS; i++) {
    const { context, page, requests } = await slowPage(browser, session, token)
    await page.goto(`${base}/#/pages/tabbar/home`)
    await page.waitForFunction(() => window.__seen.row !== undefined && window.__seen.banner !== undefined, null, { timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    const entries = await page.evaluate(() => window.__lcps)
    const lcp = entries.at(-1)
    lcps.push(lcp.time)
    whats.push(lcp.what)
    last = [...requests.values()]
    await context.close()
  }
  const total = last.reduce((n, r) => n + r.bytes, 0)
  console.log(`home tab opened directly, signed in:`)
  console.log(`  largest contentful paint: ${ms(median(lcps))} (${seconds(lcps)}), element ${mostCommon(whats)}`)
  console.log(`  fetched: ${last.length} requests, ${kib(total)}: ${byType(last)}`)
  for (const r of last.filter((r) => r.type === 'Image')) console.log(`    ${new URL(r.url).pathname.padEnd(44)} ${kib(r.bytes)}`)
} finally {
  await browser?.close()
  stop()
}
