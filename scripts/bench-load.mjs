// The home tab opened signed in on a slow phone link (Slow-4G: 150 ms, 1.6 Mbps down, 0.75 Mbps up)
// with the CPU slowed 4×, in Chromium against the built app and the demo API, each run with an
// empty cache: its largest contentful paint (median of 5) and what it fetched. Then the start page's
// count-down run out into the home tab: what is still fetched after it and how long the home tab
// takes to show. A benchmark, not a test.
import { demoState, kib, launch, median, ms, phoneContext, serveBuild, sleep } from './bench-lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const { base, stop } = await serveBuild('dist-bench-load', Number(process.env.BENCH_PORT ?? 4394))
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (0.75e6 / 8) | 0 }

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
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, type: e.type, at: Date.now(), bytes: 0 }))
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.type = e.type
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  await page.addInitScript(() => {
    window.__lcp = null
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1)
      const el = last.element
      window.__lcp = { time: last.startTime, what: el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}` : '?' }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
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

let browser
try {
  const { session, token } = await demoState(base)
  browser = await launch()

  const lcps = []
  let last
  for (let i = 0; i < RUNS; i++) {
    const { context, page, requests } = await slowPage(browser, session, token)
    await page.goto(`${base}/#/pages/tabbar/home`)
    await page.locator('.page-frame[data-page="pages/tabbar/home"] .task-row').first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    await sleep(500)
    const lcp = await page.evaluate(() => window.__lcp)
    lcps.push(lcp.time)
    last = { lcp, requests: [...requests.values()] }
    await context.close()
  }
  const total = last.requests.reduce((n, r) => n + r.bytes, 0)
  console.log(`home tab opened signed in, Slow-4G and CPU 4×, empty cache, ${RUNS} runs`)
  console.log(`largest contentful paint: median ${ms(median(lcps))} (${lcps.map((t) => (t / 1000).toFixed(2) + ' s').join(', ')}), element ${last.lcp.what}`)
  console.log(`fetched: ${last.requests.length} requests, ${kib(total)}: ${byType(last.requests)}`)
  const pictures = last.requests.filter((r) => r.type === 'Image')
  for (const r of pictures) console.log(`  ${new URL(r.url).pathname.padEnd(44)} ${kib(r.bytes)}`)

  // The start page's count-down run out, then the home tab: the page notes, frame by frame, when the
  // count-down shows "1s" (it ends a second later) and when the home tab first shows its content.
  const waits = []
  let after = []
  for (let i = 0; i < 3; i++) {
    const { context, page, requests } = await slowPage(browser, session, token)
    await page.addInitScript(() => {
      const home = '.page-frame[data-page="pages/tabbar/home"]:not(.page-frame--hidden)'
      const look = () => {
        if (!window.__lastSecond && document.querySelector('.start__skip')?.textContent?.trim() === '1s') window.__lastSecond = performance.now()
        if (window.__lastSecond && document.querySelector(`${home} .home__banners, ${home} .home__rows`)) window.__homeShown = performance.now()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.goto(`${base}/`)
    await page.waitForFunction(() => window.__lastSecond, null, { timeout: 60_000 })
    const end = Date.now() + 1000
    await page.waitForFunction(() => window.__homeShown, null, { timeout: 60_000 })
    waits.push(await page.evaluate(() => window.__homeShown - window.__lastSecond - 1000))
    after = [...requests.values()].filter((r) => r.at >= end && (r.type === 'Script' || r.type === 'Stylesheet'))
    await context.close()
  }
  console.log(`after the start page's count-down: the home tab shows in median ${ms(median(waits))} (${waits.map((w) => w.toFixed(0)).join(', ')} ms);`)
  console.log(`  code fetched only once the count-down ended: ${after.length} files, ${kib(after.reduce((n, r) => n + r.bytes, 0))}`)
} finally {
  await browser?.close()
  stop()
}
