/*
 * Drives the start page in a browser and checks when its skip button starts to count, what stops
 * the count and when the home tab opens. Each test signs in for a token, sets up its routes and
 * any frame watcher, and then opens the page, since both must be in place before the first request
 * or frame. Timing is controlled by holding, delaying, faking or dropping the start answer or the
 * app's entry script. Results are read from the button, the URL and the page frames, or from the
 * record the watcher leaves on `window`.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

test.describe('start page', () => {
  test('waits for the start answer, counts down from 5 and then opens the home tab', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    let release!: () => void
    // Requests caught by the route below wait on this promise; calling `release` resolves it and
    // lets them go on to the server.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/user/startImage', async (route) => {
      await held
      await route.continue()
    })
    await openSignedIn(page, token)
    const skip = page.getByRole('button', { name: '跳过' })
    await expect(skip).toBeVisible()
    await expect(skip).toHaveText('')
    // Longer than one count step, so a count that had started without the answer would show a
    // number by now.
    await page.waitForTimeout(1200)
    await expect(skip).toHaveText('')
    // Taken before the release, so the measured time includes the whole count: five steps of 1000
    // ms, less 100 ms of tolerance, gives the 4900 below.
    const answered = Date.now()
    release()
    await expect(skip).toHaveText('5s')
    await expect(skip).toHaveText('4s')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/, { timeout: 8000 })
    expect(Date.now() - answered).toBeGreaterThanOrEqual(4900)
    await expect(page.locator('.page-frame[data-page="pages/login/start"]')).toHaveCount(0)
  })

  test('the skip button works before the answer, and a late answer then starts nothing', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/user/startImage', async (route) => {
      await held
      await route.continue()
    })
    await openSignedIn(page, token)
    await page.getByRole('button', { name: '跳过' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/)
    release()
    // Outlasts a full five-second count, so one started by the late answer would have run out
    // before the checks that follow.
    await page.waitForTimeout(6000)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/)
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/home')
  })
})

/** The app's entry script: held, the app is not up and the starter alone runs the start page. */
const APP_ENTRY = /\/assets\/index-[\w-]+\.js$/

/**
 * Notes, frame by frame, what the start page's bubble shows and whether the screen stands in the
 * app's page frame (taken over) or still in the page that index.html drew; and any frame between the
 * first count and the home tab in which no bubble shows.
 */
async function watchBubble(page: Page) {
  // Playwright runs this in the browser before the page's own scripts, so it must be added before
  // the page opens. The function is sent over as text and can't reach variables of the test; the
  // record goes through `window`.
  await page.addInitScript(() => {
    const w = window as unknown as { bubble: { text: string; at: number; inApp: boolean; node: number }[]; gaps: number }
    w.bubble = []
    w.gaps = 0
    const nodes: Element[] = []
    const look = () => {
      const skip = document.querySelector('.start__skip')
      const home = document.querySelector('.page-frame[data-page="pages/tabbar/home"]:not(.page-frame--hidden)')
      // Returning without asking for another frame ends the sampling, so the record stays as it
      // was when the home tab appeared.
      if (home) return
      // `null` means no visible bubble, while an empty string means a bubble on screen with no
      // count yet.
      const text = skip && getComputedStyle(skip).visibility !== 'hidden' ? (skip.textContent ?? '').trim() : null
      if (text === null && w.bubble.some((b) => b.text)) w.gaps++
      // Only a change of text adds an entry. Frames reading '', '5s', none, '5s', '4s' give three
      // entries and one gap. `inApp` and `node` therefore describe the moment a text first
      // appeared; a takeover in the middle of '3s' shows up at '2s'.
      if (skip && text !== null && w.bubble.at(-1)?.text !== text) {
        if (!nodes.includes(skip)) nodes.push(skip)
        w.bubble.push({ text, at: performance.now(), inApp: !!skip.closest('.page-frame'), node: nodes.indexOf(skip) })
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { bubble: { text: string; at: number; inApp: boolean; node: number }[]; gaps: number }
      return { bubble: w.bubble, gaps: w.gaps }
    })
}

test.describe('the start page drawn by index.html', () => {
  test('counts on while the app arrives: the app takes the same bubble over, the count never restarts or jumps', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    const seen = await watchBubble(page)
    // The app's code comes 2.5 s late: the starter counts the first seconds alone. The start
    // answer takes a moment too, so the empty bubble before it is on screen long enough to be seen.
    await page.route(APP_ENTRY, async (route) => {
      await new Promise((r) => setTimeout(r, 2500))
      await route.continue()
    })
    await page.route('**/api/user/startImage', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await openSignedIn(page, token)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/, { timeout: 15_000 })
    const { bubble, gaps } = await seen()
    // The whole list must match, so a repeated, skipped or extra count such as '0s' fails here.
    expect(bubble.map((b) => b.text)).toEqual(['', '5s', '4s', '3s', '2s', '1s'])
    // One second between the counts, taken over by the app on the way, on the same button.
    const counts = bubble.slice(1)
    // Each step is measured from the one before: counts at 600 and 1640 ms differ from a second by
    // 40 and pass, while a step of 1250 ms fails.
    for (let i = 1; i < counts.length; i++) expect(Math.abs(counts[i].at - counts[i - 1].at - 1000)).toBeLessThan(250)
    expect(counts[0].inApp).toBe(false)
    expect(counts.at(-1)!.inApp).toBe(true)
    // Index 0 is the first button element seen; a replacement drawn by the app would be recorded
    // as 1.
    expect(new Set(bubble.map((b) => b.node))).toEqual(new Set([0]))
    expect(gaps).toBe(0)
  })

  test('a skip tapped before the app is up opens the home tab as soon as it is', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(APP_ENTRY, async (route) => {
      await held
      await route.continue()
    })
    // The token is passed as an argument because the script runs in the browser, where the test's
    // variables don't exist.
    await page.addInitScript((t) => localStorage.setItem('tally-finch/token', JSON.stringify(t)), token)
    // The page is not loaded while the app's code is held.
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const skip = page.getByRole('button', { name: '跳过' })
    await expect(skip).toHaveText('5s')
    const box = (await skip.boundingBox())!
    // Taps by coordinates at the middle of the button, which needs a browser context with touch
    // enabled.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(1500)
    // The count stopped with the tap.
    await expect(skip).toHaveText('5s')
    release()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/home', { timeout: 10_000 })
    await expect(page.locator('.page-frame[data-page="pages/login/start"]')).toHaveCount(0)
  })

  test('opened at another page, the start screen never shows and no start answer is asked for', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    const seen = await watchBubble(page)
    let asked = 0
    await page.route('**/api/user/startImage', (route) => {
      asked++
      return route.continue()
    })
    await openSignedIn(page, token, '#/pages/tabbar/home')
    // Waiting for a task row makes sure the home tab has really rendered before the empty record
    // and the zero requests are taken as proof.
    await expect(topFrame(page).locator('.task-row').first()).toBeVisible()
    expect((await seen()).bubble).toEqual([])
    expect(asked).toBe(0)
  })
})

test.describe('the start page when the answer goes wrong', () => {
  // The three answers fail at different levels: no connection, a normal HTTP response whose body
  // carries the refusal, and a request left pending because its promise never settles.
  const cases: { name: string; answer: (route: Route) => Promise<void>; toast?: string; login?: boolean }[] = [
    { name: 'a failed answer', answer: (route) => route.abort('connectionrefused'), toast: '网络异常，请稍后重试' },
    { name: 'an answer with code 0', answer: (route) => route.fulfill({ json: { code: 0, msg: '启动图暂不可用', data: null } }), toast: '启动图暂不可用' },
    { name: 'a server that never answers', answer: () => new Promise<void>(() => undefined), toast: '网络异常，请稍后重试' },
  ]
  // `name` is more than a title: the last check in the test runs only for a name containing
  // "never", so rewording that case would silently drop it.
  for (const c of cases) {
    test(`${c.name}: the count-down runs all the same and the home tab opens`, async ({ page, demo }) => {
      const token = await demo.signIn(WORKER)
      await page.route('**/api/user/startImage', c.answer)
      const opened = Date.now()
      await openSignedIn(page, token)
      const skip = page.getByRole('button', { name: '跳过' })
      await expect(skip).toHaveText('5s', { timeout: 8000 })
      // Read once '5s' has been seen, when part of the first second may be gone, hence the looser
      // 4500 ms below.
      const counting = Date.now()
      if (c.toast) await expect(page.locator('.van-toast')).toHaveText(c.toast)
      await expect(page).toHaveURL(/#\/pages\/tabbar\/home/, { timeout: 8000 })
      expect(Date.now() - counting).toBeGreaterThanOrEqual(4500)
      // No answer: the start page gives up waiting after its own 5 seconds, not the request's minute.
      if (c.name.includes('never')) expect(counting - opened).toBeGreaterThanOrEqual(4500)
    })
  }

  test('a 401 answer opens the sign-in page over it, and it holds still there', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    await page.route('**/api/user/startImage', (route) => route.fulfill({ json: { code: 401, msg: '请先登录', data: null } }))
    await openSignedIn(page, token)
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
    // Longer than the five-second count, so a count still running under the sign-in page would
    // have opened the home tab by now.
    await page.waitForTimeout(7000)
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
    // The start page stays in the stack beneath the sign-in page, unlike after a finished count or
    // a skip, where its frame is gone.
    await expect(page.locator('.page-frame[data-page="pages/login/start"]')).toHaveCount(1)
  })
})
