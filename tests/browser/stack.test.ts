// The page stack and the tab bar in real Chromium, with small instrumented pages.
/* eslint-disable vue/one-component-per-file -- the instrumented pages live beside their tests */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, ref, type App } from 'vue'
import { Popup, showToast } from 'vant'
import StackHost from '@/platform/host/StackHost.vue'
import {
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  onPullDownRefresh,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  hideTabBarRedDot,
  onTabBarMidButtonTap,
  watchVisibility,
  backOr,
  type PageEntry,
} from '@/platform'
import { useInterval, usePageTimeout } from '@/composables/useInterval'
import * as nav from '@/platform/navigation'
import { SECOND_TAP_MS, watchDoubleTaps } from '@/platform/doubleTap'
import { userEvent } from 'vitest/browser'
import '@/styles/global.css'

/**
 * Lifecycle and tap lines in the order they happened, shared by the pages below. The tests compare
 * it as a whole or in filtered parts, so a new log line in a test page changes what they expect.
 */
let log: string[] = []
/**
 * Keyed by page name, not by instance: two open copies of `b` would add to the same count.
 */
let ticks: Record<string, number> = {}
/**
 * Numbers page instances across all names in the order their setup runs, so opening a, then b,
 * gives `a#1` and `b#2`.
 */
let counter = 0
/**
 * The clock time at which each instance's page-bound timeout ran, keyed by the numbered label. A
 * missing key means it has not run yet.
 */
let fired: Record<string, number> = {}

/**
 * Builds a page that reports each lifecycle hook to `log` and runs two timers, one repeating and
 * one single, so tests can see whether they stop while the page is covered. `tall` makes the
 * content 3000 px high so that the frame can scroll.
 */
function testPage(name: string, tall = false) {
  return defineComponent({
    setup() {
      // The label is fixed once per setup. A page that stays mounted keeps its number when it
      // shows again, and one that is created anew gets the next number.
      const n = `${name}#${++counter}`
      onLoad((q) => log.push(`${n} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${n} show`))
      onHide(() => log.push(`${n} hide`))
      onUnload(() => log.push(`${n} unload`))
      onReachBottom(() => log.push(`${n} bottom`))
      onPullDownRefresh(() => log.push(`${n} pull`))
      useInterval(() => (ticks[name] = (ticks[name] ?? 0) + 1), 20)
      const later = usePageTimeout()
      // The 150 ms start counting at load. The timeout test depends on this figure for its own
      // waits and bounds.
      onLoad(() => later.set(() => (fired[n] = Date.now()), 150))
      return () => h('div', { style: { height: tall ? '3000px' : '100px' }, class: `test-${name}` }, name)
    },
  })
}

/**
 * The page table given to `configurePages`. `pages/missing` is listed here but has no entry in
 * `components`, which is what the failing-navigation test needs. `pages/t0` is the one page with
 * `pullDown`.
 */
const entries: PageEntry[] = [
  { path: 'pages/a', title: 'A', isQuit: true },
  { path: 'pages/b', title: 'B' },
  { path: 'pages/long', title: 'Long' },
  { path: 'pages/t0', title: 'T0', isTabBar: true, isQuit: true, pullDown: true },
  { path: 'pages/t1', title: 'T1', isTabBar: true, isQuit: true },
  { path: 'pages/t2', title: 'T2', isTabBar: true, isQuit: true },
  { path: 'pages/t3', title: 'T3', isTabBar: true, isQuit: true },
  { path: 'pages/missing', title: 'Missing' },
  { path: 'pages/pop', title: 'Pop' },
  { path: 'pages/tap1', title: 'Tap 1' },
  { path: 'pages/tap2', title: 'Tap 2' },
  { path: 'pages/slow1', title: 'Slow 1' },
  { path: 'pages/popper', title: 'Popper' },
]
/** A page with a sheet the back key may close and a question it may not. */
const popups = { sheet: ref(false), question: ref(false) }
/**
 * The two refs live outside the component, so a test can open either popup directly and read its
 * state afterwards. Only the sheet passes an `onUpdate:show` handler, so a close request from the
 * popup itself can change the sheet's ref but not the question's.
 */
const PopPage = defineComponent({
  setup() {
    return () =>
      h('div', [
        h(Popup, { show: popups.sheet.value, 'onUpdate:show': (v: boolean) => (popups.sheet.value = v), position: 'bottom', teleport: 'body' }, () => 'sheet'),
        h(Popup, { show: popups.question.value, closeOnClickOverlay: false }, () => 'question'),
      ])
  },
})
/** Pages with a button at the same spot: the first opens the second, at once or after `delay` ms (an answer that takes a while). */
const tapPage = (name: string, next?: string, delay = 0) =>
  defineComponent({
    setup() {
      // The tap is logged before any navigation starts, so the log counts the taps that reached
      // the button, whether or not a page opened.
      const tap = () => {
        log.push(`${name} tapped`)
        if (next && delay) setTimeout(() => void navigateTo({ url: next }), delay)
        else if (next) void navigateTo({ url: next })
      }
      return () => h('button', { class: `tap-${name}`, style: { width: '100%', height: '80px' }, onClick: tap }, name)
    },
  })
/** A button that opens a centred popup over itself; a tap on the overlay closes it. */
const popperShown = ref(false)
/**
 * Placing the popup at 80% of the height leaves the button's spot covered by the overlay rather
 * than by the popup's content, so a second tap there lands on the overlay.
 */
const Popper = defineComponent({
  setup() {
    return () =>
      h('div', [
        h('button', { class: 'tap-popper', style: { width: '100%', height: '80px' }, onClick: () => (popperShown.value = true) }, 'open'),
        h(Popup, { show: popperShown.value, 'onUpdate:show': (v: boolean) => (popperShown.value = v), style: { top: '80%' } }, () => 'popup'),
      ])
  },
})
/**
 * What the loader can find, by path. `tap1` and `slow1` both lead to `tap2`; `slow1` does so 200
 * ms after the tap.
 */
const components: Record<string, ReturnType<typeof defineComponent>> = {
  'pages/tap1': tapPage('tap1', '/pages/tap2'),
  'pages/tap2': tapPage('tap2'),
  'pages/slow1': tapPage('slow1', '/pages/tap2', 200),
  'pages/popper': Popper,
  'pages/a': testPage('a'),
  'pages/b': testPage('b'),
  'pages/long': testPage('long', true),
  'pages/t0': testPage('t0'),
  'pages/t1': testPage('t1'),
  'pages/t2': testPage('t2'),
  'pages/t3': testPage('t3'),
  'pages/pop': PopPage,
}

let app: App
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const frames = () => Array.from(document.querySelectorAll<HTMLElement>('.page-frame'))
/**
 * Paths of the frames now visible, in document order. Covered pages keep their frame in the
 * document and are told apart by the hidden class, so counting frames alone would include them.
 */
const shown = () => frames().filter((f) => !f.classList.contains('page-frame--hidden')).map((f) => f.dataset.page)

// Each test starts with empty records and a freshly mounted host. Resetting `counter` is what
// makes labels such as `a#1` predictable regardless of which tests ran before.
beforeEach(() => {
  log = []
  ticks = {}
  fired = {}
  counter = 0
  configurePages({
    entryPage: 'pages/a',
    entries,
    tabs: ['t0', 't1', 't2', 't3'].map((t, i) => ({ pagePath: `pages/${t}`, text: `标签${i}`, iconPath: 'static/icon/tabbar/home.png', selectedIconPath: 'static/icon/tabbar/act-home.png' })),
    // A null loader stands for a page that has no file; otherwise the component arrives through a
    // promise, as a lazily imported page would.
    loader: (path) => (components[path] ? () => Promise.resolve(components[path]) : null),
  })
  const host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp(StackHost)
  app.mount(host)
})

afterEach(() => app.unmount())

describe('page stack', () => {
  it('loads once with the query, shows and hides as pages cover and uncover, unloads on back and redirect', async () => {
    await reLaunch({ url: '/pages/a?x=1&name=%E5%B0%8F%E9%B1%BC' })
    await navigateTo({ url: '/pages/b?id=7' })
    // The same path with another query makes a second instance, so the stack holds `b` twice.
    await navigateTo({ url: '/pages/b?id=8' })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/a', 'pages/b', 'pages/b'])
    expect(shown()).toEqual(['pages/b'])
    await navigateBack()
    await redirectTo({ url: '/pages/long' })
    await navigateBack()
    // The order matters as much as the content: a covered page hides before the new one loads, and
    // a leaving page unloads before the one beneath shows. A page closed by back or redirect goes
    // straight to unload, with no hide line. The redirect replaces `b#2` by `long#4` without
    // showing `a#1` in between.
    expect(log).toEqual([
      'a#1 load {"x":"1","name":"小鱼"}',
      'a#1 show',
      'a#1 hide',
      'b#2 load {"id":"7"}',
      'b#2 show',
      'b#2 hide',
      'b#3 load {"id":"8"}',
      'b#3 show',
      'b#3 unload',
      'b#2 show',
      'b#2 unload',
      'long#4 load {}',
      'long#4 show',
      'long#4 unload',
      'a#1 show',
    ])
    expect(shown()).toEqual(['pages/a'])
  })

  it.each([
    ['pushed on top of it while it goes', false],
    ['on top of it already', true],
  ])('a page that ends itself closes where it stands; the page %s stays as it is', async (_name, settled) => {
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    const ender = getCurrentPages()[1]
    // Deliberately not awaited: in the first case `backOr` runs while the push is still under way,
    // in the second the push has finished. Both must end with the same stack.
    const covering = navigateTo({ url: '/pages/long' })
    if (settled) await covering
    log = []
    await Promise.all([covering, backOr('/pages/t0', ender)])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/a', 'pages/long'])
    expect(shown()).toEqual(['pages/long'])
    // The page below it neither showed nor loaded again; the ender left (its hide is the push's).
    expect(log.filter((l) => /^[ab]#/.test(l) && !l.endsWith(' hide'))).toEqual(['b#2 unload'])
    // Closed once: a second call (a late timer, a second tap) moves nothing.
    await backOr('/pages/t0', ender)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/a', 'pages/long'])
    await navigateBack()
    expect(shown()).toEqual(['pages/a'])
  })

  it.each([
    ['an ordinary page', '/pages/a', 'pages/a', 'a#3'],
    ['a tab page', '/pages/t1', 'pages/t1', 't1#3'],
  ])('a lone page that ends itself under another one gives its place to %s, which shows once uncovered', async (_name, url, path, name) => {
    await reLaunch({ url: '/pages/b' })
    // The only page on the stack, so there is nothing beneath it to go back to and `backOr` has to
    // use its address. With `b#1` and `long#2` already made, the replacement is number 3.
    const ender = getCurrentPages()[0]
    await navigateTo({ url: '/pages/long' })
    log = []
    await backOr(url, ender)
    expect(getCurrentPages().map((p) => p.path)).toEqual([path, 'pages/long'])
    expect(shown()).toEqual(['pages/long'])
    // The replacement loads while covered but does not show; its show line comes only after the
    // page above has been closed.
    expect(log).toEqual(['b#1 unload', `${name} load {}`])
    await navigateBack()
    expect(shown()).toEqual([path])
    expect(log.slice(-1)).toEqual([`${name} show`])
  })

  it('hides the top page with the document and shows it again', async () => {
    watchVisibility()
    await reLaunch({ url: '/pages/a' })
    let state: DocumentVisibilityState = 'hidden'
    const prop = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')!
    // An own property on `document` shadows the prototype's getter, and reading `state` through a
    // closure lets the test change the answer between the two events. It must be configurable so
    // that it can be redefined below.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // Puts the browser's own getter back, so later tests see the real visibility.
    Object.defineProperty(document, 'visibilityState', prop)
    expect(log.slice(-2)).toEqual(['a#1 hide', 'a#1 show'])
  })

  it('clears a timer made on show once the page hides, and starts it again on show', async () => {
    await reLaunch({ url: '/pages/a' })
    // Room for about five ticks of 20 ms. The test asks only for more than zero, because timers in
    // a real browser may run late.
    await wait(100)
    expect(ticks.a).toBeGreaterThan(0)
    await navigateTo({ url: '/pages/b' })
    // A snapshot taken once `b` covers the page. The exact comparison after 100 ms fails if even
    // one more tick gets through.
    const covered = ticks.a
    await wait(100)
    expect(ticks.a).toBe(covered)
    expect(ticks.b).toBeGreaterThan(0)
    await navigateBack()
    // `b` has been unloaded here, so its interval has to be gone for good, while the count of `a`
    // must grow again.
    const unloaded = ticks.b
    await wait(100)
    expect(ticks.b).toBe(unloaded)
    expect(ticks.a).toBeGreaterThan(covered)
  })

  it('holds a page-bound timeout while the page is covered and lets it run on when it shows again', async () => {
    const opened = Date.now()
    await reLaunch({ url: '/pages/a' })
    await wait(60)
    await navigateTo({ url: '/pages/b' })
    // Twice the 150 ms of the timeout: `b`, which is showing, has fired by now, and `a` would have
    // too if covering did not hold its timer.
    await wait(300)
    expect(fired['a#1']).toBeUndefined()
    expect(fired['b#2']).toBeDefined()
    const back = Date.now()
    await navigateBack()
    await wait(200)
    // About 90 ms were left when the page was covered.
    expect(fired['a#1'] - back).toBeGreaterThanOrEqual(50)
    // The held time counts in full: about 60 ms shown, 300 ms covered and 90 ms left make 450 ms
    // from opening to firing.
    expect(fired['a#1'] - opened).toBeGreaterThanOrEqual(450)
  })

  // The gaps run from a call in the same moment to one well after the first push may have
  // finished, so the rule has to hold both during a navigation and shortly after it.
  it.each([0, 30, 120, 250])('pushes a page once for two taps %i ms apart on what opens it', async (gap) => {
    await reLaunch({ url: '/pages/a' })
    const first = navigateTo({ url: '/pages/b?id=1' })
    await wait(gap)
    const second = navigateTo({ url: '/pages/b?id=1' })
    await Promise.all([first, second])
    expect(getCurrentPages().map((p) => p.url)).toEqual(['pages/a', 'pages/b?id=1'])
    // Another address is another page, and the same address later on is pushed again.
    await navigateTo({ url: '/pages/b?id=2' })
    // Long enough for the same address to count as a new request, whereas the 250 ms gap above
    // must still count as a repeat.
    await wait(450)
    await navigateTo({ url: '/pages/b?id=2' })
    expect(getCurrentPages().map((p) => p.url)).toEqual(['pages/a', 'pages/b?id=1', 'pages/b?id=2', 'pages/b?id=2'])
  })

  it('tells which page is on its way, and runs the same navigation to it once', async () => {
    // Left pending so that `isOpening` can be asked during the navigation. It is asked by path,
    // without the leading slash or the query.
    const launch = reLaunch({ url: '/pages/b?x=1' })
    expect(nav.isOpening('pages/b')).toBe(true)
    expect(nav.isOpening('pages/a')).toBe(false)
    // Written without the leading slash, yet it has to be recognised as the navigation already
    // running.
    const again = reLaunch({ url: 'pages/b?x=1' })
    await Promise.all([launch, again])
    expect(getCurrentPages().map((p) => p.url)).toEqual(['pages/b?x=1'])
    expect(nav.isOpening('pages/b')).toBe(false)
  })

  it('the back key closes an open sheet and only that; a question keeps it from the page; a toast does not', async () => {
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/pop' })
    // Vant keeps a toast up for two seconds by default, longer than the whole loop, so it is still
    // there when the last step expects the key to go back.
    showToast('提示')
    const steps = [
      // open before the key, what the key does, open after it, the stack after it
      { open: 'sheet', key: 'handled', after: { sheet: false, question: false }, stack: ['pages/a', 'pages/pop'] },
      { open: 'question', key: 'handled', after: { sheet: false, question: true }, stack: ['pages/a', 'pages/pop'] },
      { open: null, key: 'back', after: { sheet: false, question: false }, stack: ['pages/a'] },
    ] as const
    for (const step of steps) {
      // Each step sets both refs, so nothing left open by the step before can take the key. After
      // the question's step this is also what closes it.
      popups.sheet.value = step.open === 'sheet'
      popups.question.value = step.open === 'question'
      await wait(50)
      // "handled" means that the key was used up without leaving the page. For the question
      // nothing closes either: it only blocks the key.
      expect(nav.pressBack()).toBe(step.key)
      await wait(50)
      expect({ sheet: popups.sheet.value, question: popups.question.value }).toEqual(step.after)
      expect(getCurrentPages().map((p) => p.path)).toEqual(step.stack)
    }
  })

  it('fails to open a page that has no file, and a tab page pushed as an ordinary page', async () => {
    await reLaunch({ url: '/pages/a' })
    // Two ways of not being found: `pages/missing` is in the page table but its loader is null,
    // and `pages/nowhere` is not in the table at all. The tab page exists but is refused by
    // `navigateTo`.
    await expect(navigateTo({ url: '/pages/missing' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await expect(navigateTo({ url: '/pages/nowhere' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await expect(navigateTo({ url: '/pages/t0' })).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/a'])
  })

  it('fires reach-bottom once on arriving at the bottom, and pull-down only where enabled', async () => {
    await reLaunch({ url: '/pages/long' })
    const frame = frames().find((f) => f.dataset.page === 'pages/long')!
    // The browser limits this to the lowest position of the 3000 px page, and the 4999 below to
    // the same one, so the frame stays at the bottom and a single entry is expected.
    frame.scrollTop = 5000
    await wait(50)
    frame.scrollTop = 4999
    await wait(50)
    expect(log.filter((l) => l.endsWith('bottom'))).toEqual(['long#1 bottom'])
    expect(frame.querySelector('.van-pull-refresh')).toBeNull()
    await switchTab({ url: '/pages/t0' })
    await wait(100)
    expect(frames().find((f) => f.dataset.page === 'pages/t0')!.querySelector('.van-pull-refresh')).not.toBeNull()
  })

  it('switchTab closes the ordinary pages and keeps tab pages mounted', async () => {
    await reLaunch({ url: '/pages/a' })
    await switchTab({ url: '/pages/t0' })
    await navigateTo({ url: '/pages/b' })
    await switchTab({ url: '/pages/t1' })
    await switchTab({ url: '/pages/t0' })
    // Dropping the lines of `a#1` leaves numbers from 2 on. `t0#2` shows again under its old
    // number and without a second load, which proves it stayed mounted. When `b#3` closes on the
    // way to `t1`, `t0` does not show in passing.
    expect(log.filter((l) => !l.startsWith('a'))).toEqual([
      't0#2 load {}',
      't0#2 show',
      't0#2 hide',
      'b#3 load {}',
      'b#3 show',
      'b#3 unload',
      't1#4 load {}',
      't1#4 show',
      't1#4 hide',
      't0#2 show',
    ])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/t0'])
  })
})

describe('tab bar', () => {
  it('is drawn as the app draws it: 50 px, white, colours, the raised 82×60 middle button', async () => {
    let taps = 0
    onTabBarMidButtonTap(() => taps++)
    await switchTab({ url: '/pages/t1' })
    const bar = document.querySelector<HTMLElement>('.tab-bar')!
    const style = getComputedStyle(bar)
    expect(bar.getBoundingClientRect().height).toBeGreaterThanOrEqual(50)
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)')
    expect(style.borderTopColor).toBe('rgba(0, 0, 0, 0.4)')
    const items = Array.from(bar.querySelectorAll<HTMLElement>('.tab-bar__item'))
    // The second colour differs because `t1`, the tab at index 1, is the selected one.
    expect(items.map((i) => getComputedStyle(i).color)).toEqual(['rgb(184, 184, 184)', 'rgb(255, 57, 51)', 'rgb(184, 184, 184)', 'rgb(184, 184, 184)'])
    const mid = bar.querySelector<HTMLElement>('.tab-bar__mid')!
    const rect = mid.getBoundingClientRect()
    expect([rect.width, rect.height]).toEqual([82, 60])
    // Position 2 among the bar's children puts the button after two of the four tabs, in the
    // middle.
    expect(Array.from(bar.children).indexOf(mid)).toBe(2)
    mid.click()
    expect(taps).toBe(1)
    // Tapping the middle button only calls the handler; the stack stays on the same tab.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/t1'])
  })

  it('sets and clears the badge of index 2 and the red dot of index 3', async () => {
    await switchTab({ url: '/pages/t0' })
    const item = (i: number) => document.querySelector(`.tab-bar__item[data-index="${i}"]`)!
    setTabBarBadge({ index: 2, text: '7' })
    showTabBarRedDot({ index: 3 })
    // Vue updates the document asynchronously, so the badge and the dot can be looked for only
    // after the pending render has run.
    await wait(0)
    expect(item(2).querySelector('[data-test=badge]')?.textContent).toBe('7')
    expect(item(3).querySelector('[data-test=dot]')).not.toBeNull()
    removeTabBarBadge({ index: 2 })
    hideTabBarRedDot({ index: 3 })
    await wait(0)
    expect(item(2).querySelector('[data-test=badge]')).toBeNull()
    expect(item(3).querySelector('[data-test=dot]')).toBeNull()
  })

  it('is not drawn on ordinary pages', async () => {
    // Starting from a tab page shows that the bar goes away when an ordinary page covers it, not
    // merely that it was never drawn.
    await switchTab({ url: '/pages/t0' })
    await navigateTo({ url: '/pages/b' })
    expect(document.querySelector('.tab-bar')).toBeNull()
  })
})

describe('double taps', () => {
  it('the second tap of a double tap that opened a page does not tap the page it opened; a later tap does', async () => {
    watchDoubleTaps()
    await reLaunch({ url: '/pages/tap1' })
    // Both pages have their button at the same spot, so the second click could hit `tap2` as soon
    // as it opens. The log must then hold one line, for the first click.
    await userEvent.dblClick(document.querySelector('.tap-tap1')!)
    await wait(100)
    expect(shown()).toEqual(['pages/tap2'])
    expect(log).toEqual(['tap1 tapped'])
    // Once the whole window has passed, a tap on the same button has to get through.
    await wait(SECOND_TAP_MS)
    await userEvent.click(document.querySelector('.tap-tap2')!)
    expect(log).toEqual(['tap1 tapped', 'tap2 tapped'])
  })

  it('the window runs from the opening: a tap 350 ms after the first, just after a slow opening, is dropped', async () => {
    watchDoubleTaps()
    await reLaunch({ url: '/pages/slow1' })
    await userEvent.click(document.querySelector('.tap-slow1')!)
    // The page opens about 200 ms after the tap, so at 350 ms it has been there for roughly 150
    // ms. Counted from the opening, the next tap is still inside the window.
    await wait(350)
    expect(shown()).toEqual(['pages/tap2'])
    await userEvent.click(document.querySelector('.tap-tap2')!)
    expect(log).toEqual(['slow1 tapped'])
    await wait(SECOND_TAP_MS)
    await userEvent.click(document.querySelector('.tap-tap2')!)
    expect(log).toEqual(['slow1 tapped', 'tap2 tapped'])
  })

  it('a popup that opens under the finger takes no second tap at that spot: its overlay keeps it open', async () => {
    watchDoubleTaps()
    // This ref lives at module level and `beforeEach` does not reset it, so the test sets its own
    // start.
    popperShown.value = false
    await reLaunch({ url: '/pages/popper' })
    const button = document.querySelector('.tap-popper')!
    const r = button.getBoundingClientRect()
    // The overlay covers the whole window: the spot of the button, on it.
    const spot = { position: { x: r.left + r.width / 2, y: r.top + r.height / 2 } }
    await userEvent.click(button)
    // Time for the overlay to appear, yet short enough for the next click to fall within the
    // window.
    await wait(150)
    expect(document.querySelector('.van-overlay')).not.toBeNull()
    await userEvent.click(document.querySelector('.van-overlay')!, spot)
    await wait(50)
    expect(popperShown.value).toBe(true)
    await wait(SECOND_TAP_MS)
    // The same click at the same spot now closes the popup, so it was the timing and not the
    // position that kept it open before.
    await userEvent.click(document.querySelector('.van-overlay')!, spot)
    await wait(50)
    expect(popperShown.value).toBe(false)
  })

  it('a double tap that stays on one page reaches it twice: its own guards decide', async () => {
    watchDoubleTaps()
    await reLaunch({ url: '/pages/tap2' })
    // `tap2` is made without a next page, so no page opens between the two clicks and neither is
    // dropped.
    await userEvent.dblClick(document.querySelector('.tap-tap2')!)
    expect(log).toEqual(['tap2 tapped', 'tap2 tapped'])
  })
})
