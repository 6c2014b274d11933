// The page stack: every page on it stays mounted, only the top one shows.
// Navigations run one after another, so a double tap cannot interleave two of them.
import { markRaw, nextTick, ref, shallowReactive } from 'vue'
import type {
  EventMap,
  NavigationError,
  PageEntry,
  PageHooks,
  PageInstance,
  PageQuery,
  PageTable,
} from './pageTypes'
import { parsePageUrl } from './url'
import { backToOverlay, resetOverlays } from './overlays'
import { navigationUnderWay, noteNavigation, resetDoubleTaps, watchDoubleTaps } from './doubleTap'

let table: PageTable | null = null
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

/** Pages above the tab layer, bottom first. stack[0] may be a tab page. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages that were opened once; they stay mounted until a relaunch. */
export const tabPages = shallowReactive<PageInstance[]>([])
/** Tab pages set up ahead of their first showing, drawn under the top page until their first frame. */
export const drawnAhead = shallowReactive(new Set<PageInstance>())

export function configurePages(t: PageTable): void {
  table = t
}

export function pageTable(): PageTable {
  if (!table) throw new Error('page table not configured')
  return table
}

export function findEntry(path: string): PageEntry | undefined {
  return pageTable().entries.find((e) => e.path === path)
}

export function getCurrentPages(): readonly PageInstance[] {
  return stack.slice()
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

function fail(api: string, reason: string): NavigationError {
  return { errMsg: `${api}:fail ${reason}` }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] }
}

function run<A extends unknown[]>(page: PageInstance, list: ((...a: A) => void)[], ...args: A): void {
  for (const fn of list.slice()) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[${page.path}] page hook failed`, err)
    }
  }
}

export function firePageHook(page: PageInstance, name: 'pullDownRefresh' | 'reachBottom'): void {
  run(page, page.hooks[name])
}

export function firePageScroll(page: PageInstance, scrollTop: number): void {
  run(page, page.hooks.pageScroll, { scrollTop })
}

function documentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

function showPage(page: PageInstance): void {
  if (page.shown || !documentVisible()) return
  page.shown = true
  if (typeof document !== 'undefined') document.title = page.entry.title
  run(page, page.hooks.show)
}

function hidePage(page: PageInstance): void {
  if (!page.shown) return
  page.shown = false
  run(page, page.hooks.hide)
}

function unloadPage(page: PageInstance): void {
  page.shown = false
  run(page, page.hooks.unload)
}

async function createPage(api: string, url: string, events: EventMap = {}): Promise<PageInstance> {
  const parsed = parsePageUrl(url)
  const entry = findEntry(parsed.path)
  if (!entry) throw fail(api, `page "${parsed.path}" is not found`)
  const load = pageTable().loader(parsed.path)
  if (!load) throw fail(api, `page "${parsed.path}" is not found`)
  let component
  try {
    component = await load()
  } catch (err) {
    throw fail(api, `page "${parsed.path}" could not be loaded: ${String(err)}`)
  }
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  return markRaw<PageInstance>({
    id: nextId++,
    entry,
    path: parsed.path,
    query: parsed.query,
    url: parsed.url,
    component: markRaw(component),
    hooks: emptyHooks(),
    openerEvents: events,
    shown: false,
    loaded: false,
    refreshing: ref(false),
    scroller: null,
    mounted,
    markMounted,
  })
}

const MOUNT_WAIT = 10_000

/**
 * Resolves once the frame drawn after the current task has been produced: work started then (a page's
 * show hooks with their calls) no longer delays the painting of a page brought back on top. Without
 * frames (a document in the background, no animation frames at all) it resolves on the next task.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve, 0)
    if (typeof requestAnimationFrame !== 'function' || !documentVisible()) next()
    else requestAnimationFrame(next)
  })
}

/** Resolves once the page has been mounted (its setup registered the hooks), or after MOUNT_WAIT. */
async function mountedOrLate(page: PageInstance): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`[platform/navigation] ${page.path} did not mount in time`)
      resolve()
    }, MOUNT_WAIT)
  })
  await Promise.race([page.mounted, late])
  clearTimeout(timer)
}

/** Runs onLoad once, when the page has been mounted. */
async function loadPage(page: PageInstance): Promise<void> {
  if (page.loaded) return
  await mountedOrLate(page)
  if (page.loaded) return
  page.loaded = true
  run(page, page.hooks.load, { ...page.query } as PageQuery)
}

/**
 * Runs onLoad once the page has been mounted, then onShow.
 * A page already loaded is drawn first and shown after that frame.
 */
async function enter(page: PageInstance): Promise<void> {
  if (page.loaded) {
    await nextTick()
    await afterPaint()
  } else {
    await loadPage(page)
  }
  showPage(page)
}

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  noteNavigation()
  const result = navigationUnderWay(queue.then(work, work))
  queue = result.catch(() => undefined)
  return result.finally(() => mirrorHash())
}

/** Navigations queued or under way, by their kind and the address they open. */
const inFlight = new Map<string, { path: string; done: Promise<void> }>()
/** A page pushed this recently is not pushed again by a late second tap on what opened it. */
const SETTLE_MS = 400
let lastPush: { page: PageInstance; at: number } | null = null

const addressOf = (url: string) => parsePageUrl(url).url

/** Whether a navigation to this page address is queued or under way. */
export function isOpening(path: string): boolean {
  for (const n of inFlight.values()) if (n.path === path) return true
  return false
}

/**
 * Runs a navigation unless the same one (same kind, same address) is already queued or under way:
 * a second one (a double tap, or two answers that open the same page) gets the first one's outcome.
 */
function once(api: string, url: string, work: () => Promise<void>): Promise<void> {
  const { path, url: address } = parsePageUrl(url)
  const key = `${api} ${address}`
  const running = inFlight.get(key)
  if (running) return running.done
  const result = enqueue(work)
  inFlight.set(key, { path, done: result })
  const done = () => {
    if (inFlight.get(key)?.done === result) inFlight.delete(key)
  }
  result.then(done, done)
  return result
}

/** A push of the very page that was pushed a moment ago: the late second tap of a double tap. */
function justPushed(url: string): boolean {
  const top = topPage()
  return !!lastPush && lastPush.page === top && top.url === addressOf(url) && Date.now() - lastPush.at < SETTLE_MS
}

function removeAbove(keep: number): void {
  while (stack.length > keep) {
    const page = stack.pop()!
    if (!page.entry.isTabBar) unloadPage(page)
  }
}

export interface NavigateOptions {
  url: string
  events?: EventMap
}

/**
 * Sets a tab page up and draws it once under the top page, ahead of the switch that shows it (the
 * home tab while the start page counts down): the switch then only brings it to the top. Its load
 * and show hooks run at that switch, as for any tab. A page opened before that switch drops it.
 */
export async function prepareTab(url: string): Promise<void> {
  const { path } = parsePageUrl(url)
  if (!findEntry(path)?.isTabBar || tabPages.some((p) => p.path === path)) return
  const page = await createPage('prepareTab', path)
  if (tabPages.some((p) => p.path === path) || isOpening(path)) return
  tabPages.push(page)
  drawnAhead.add(page)
  await page.mounted
  await nextTick()
  await afterPaint()
  // Drawn: from now on it costs nothing, like any page not on top, and keeps what was drawn.
  drawnAhead.delete(page)
}

/** Closes a tab page for good: it opens afresh at its next switch. */
function closeTab(tab: PageInstance): void {
  tabPages.splice(tabPages.indexOf(tab), 1)
  drawnAhead.delete(tab)
  const at = stack.indexOf(tab)
  if (at >= 0) stack.splice(at, 1)
  unloadPage(tab)
}

/** Tab pages set up ahead and not shown yet belong to the moment they were set up for. */
function dropPrepared(): void {
  for (const tab of tabPages.filter((p) => !p.loaded && !stack.includes(p))) closeTab(tab)
}

/** Pushes a page on the stack. Tab pages are opened only through switchTab. */
export function navigateTo(options: NavigateOptions): Promise<void> {
  if (justPushed(options.url)) return Promise.resolve()
  return once('navigateTo', options.url, async () => {
    const page = await createPage('navigateTo', options.url, options.events)
    if (page.entry.isTabBar) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    dropPrepared()
    const previous = topPage()
    stack.push(page)
    if (previous) hidePage(previous)
    await enter(page)
    lastPush = { page, at: Date.now() }
  })
}

/**
 * The page a navigation starts from, when it is not the top one: it acts on that page wherever it
 * stands when the navigation runs, and the pages covering it stay as they are. Nothing happens once
 * that page has closed (the user went back first).
 */
export interface FromPage {
  page?: PageInstance
}

/** Where the page a navigation acts on stands: the top unless one is given; -1 once it has closed. */
function placeOf(from: FromPage): number {
  return from.page ? stack.indexOf(from.page) : stack.length - 1
}

/** The in-flight key of a navigation that acts on a given page. */
const keyOf = (api: string, from: FromPage) => (from.page ? `${api}@${from.page.id}` : api)

/** Puts `page` in the place of `replaced`, under the pages that cover it; nothing once `replaced` has closed. */
async function putInPlace(replaced: PageInstance, page: PageInstance): Promise<void> {
  const at = stack.indexOf(replaced)
  if (at < 0) return
  stack.splice(at, 1, page)
  if (!replaced.entry.isTabBar) unloadPage(replaced)
  // Loaded under the top page; it shows when it comes on top.
  await loadPage(page)
}

/** Replaces the top page (or the given one: the new page takes its place, under the pages covering it). */
export function redirectTo(options: NavigateOptions & FromPage): Promise<void> {
  return once(keyOf('redirectTo', options), options.url, async () => {
    const page = await createPage('redirectTo', options.url, options.events)
    if (options.page && options.page !== topPage() && !page.entry.isTabBar) return putInPlace(options.page, page)
    if (page.entry.isTabBar) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    dropPrepared()
    const previous = stack.pop()
    if (previous) {
      if (previous.entry.isTabBar) hidePage(previous)
      else unloadPage(previous)
    }
    stack.push(page)
    await enter(page)
  })
}

/** Goes back `delta` pages from the top page (or from the given one); the bottom page always stays. */
export function navigateBack(options: { delta?: number } & FromPage = {}): Promise<void> {
  return enqueue(async () => {
    const delta = Math.max(1, Math.floor(options.delta ?? 1))
    const at = placeOf(options)
    if (options.page && at < 0) return
    if (at < 1) throw fail('navigateBack', 'cannot navigate back at first page')
    if (at < stack.length - 1) {
      // Covered by other pages: it leaves from under them, and the page on screen stays.
      const from = Math.max(1, at - delta + 1)
      for (const page of stack.splice(from, at - from + 1)) unloadPage(page)
      return
    }
    removeAbove(Math.max(1, stack.length - delta))
    await nextTick()
    await afterPaint()
    showPage(topPage()!)
  })
}

/**
 * Shows a tab page and closes every page that is not a tab page. From a given page that others
 * cover, the tab page takes the place of that page and of the pages under it, under the covering ones.
 */
export function switchTab(options: { url: string } & FromPage): Promise<void> {
  return once(keyOf('switchTab', options), options.url, async () => {
    const { path } = parsePageUrl(options.url)
    const entry = findEntry(path)
    if (!entry || !entry.isTabBar) throw fail('switchTab', `can not switch to no-tabBar page "${path}"`)
    let tab = tabPages.find((p) => p.path === path)
    if (!tab) {
      tab = await createPage('switchTab', path)
      tabPages.push(tab)
    }
    const at = placeOf(options)
    if (options.page && at < 0) return
    if (at >= 0 && at < stack.length - 1) {
      for (const page of stack.splice(0, at + 1, tab)) {
        if (page.entry.isTabBar) hidePage(page)
        else unloadPage(page)
      }
      await loadPage(tab)
      return
    }
    const previous = topPage()
    removeAbove(0)
    if (previous && previous !== tab && previous.entry.isTabBar) hidePage(previous)
    stack.push(tab)
    await enter(tab)
  })
}

/**
 * Unloads every tab page but the one on top: what they show belongs to a sign-in that has ended
 * (a new sign-in after the sign-in page opened over them). Each opens afresh at its next switch.
 */
export function dropTabPages(): Promise<void> {
  return enqueue(async () => {
    const top = topPage()
    for (const tab of tabPages.filter((p) => p !== top)) closeTab(tab)
  })
}

/** Closes every page, tab pages included, and opens one page. */
export function reLaunch(options: { url: string }): Promise<void> {
  return once('reLaunch', options.url, async () => {
    const page = await createPage('reLaunch', options.url)
    removeAbove(0)
    for (const tab of tabPages.splice(0)) unloadPage(tab)
    drawnAhead.clear()
    if (page.entry.isTabBar) tabPages.push(page)
    stack.push(page)
    await enter(page)
  })
}

/** The event channel to the page's opener: emits the events its opener listens to. */
export function openerChannel(page: PageInstance) {
  return {
    emit(name: string, ...args: unknown[]): void {
      const handler = page.openerEvents[name]
      if (handler) handler(...args)
    },
  }
}

export function attachScroller(page: PageInstance, el: HTMLElement | null): void {
  page.scroller = el
}

export function setRefreshing(page: PageInstance, on: boolean): void {
  page.refreshing.value = on
}

export function stopPullDownRefresh(): void {
  for (const p of stack) setRefreshing(p, false)
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scroller
  if (el) el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

// --- the app in the background, the URL hash and the system back key ---

/** Leaving the app from a page that quits: the browser's own back. */
const exitApp = (): void => history.back()

/** The address of the page on screen; the current one when no page stands yet. */
function topHash(): string {
  const top = topPage()
  return top ? `#/${top.url}` : location.hash
}

function mirrorHash(): void {
  if (!topPage() || typeof history === 'undefined') return
  history.replaceState(history.state, '', topHash())
}

/** Asks the page's back-key handlers; true when one of them dealt with the key. */
function backPressHandled(page: PageInstance): boolean {
  for (const fn of page.hooks.backPress ?? []) {
    try {
      if (fn() === true) return true
    } catch (err) {
      console.error(`[${page.path}] back-key hook failed`, err)
    }
  }
  return false
}

/**
 * The system back key: an open overlay takes it first, then the page's own handlers;
 * otherwise one page back, and on the entry and tab pages it leaves the app.
 */
export function pressBack(): 'back' | 'exit' | 'tab' | 'handled' {
  const top = topPage()
  if (backToOverlay(top)) return 'handled'
  if (top && backPressHandled(top)) return 'handled'
  if (!top || top.entry.isQuit) {
    exitApp()
    return 'exit'
  }
  if (stack.length > 1) {
    void navigateBack().catch(() => undefined)
    return 'back'
  }
  // A lone page opened from a shared link: go to the first tab.
  void switchTab({ url: `/${pageTable().tabs[0].pagePath}` }).catch(() => undefined)
  return 'tab'
}

let watchingVisibility = false

/** The app going to the background hides the top page; coming back shows it. */
export function watchVisibility(): void {
  if (watchingVisibility || typeof document === 'undefined') return
  watchingVisibility = true
  document.addEventListener('visibilitychange', onVisibilityChange)
}

function onVisibilityChange(): void {
  const top = topPage()
  if (!top) return
  if (document.visibilityState === 'hidden') hidePage(top)
  else showPage(top)
}

/** Opens the page named by the URL hash; false when the hash names no page that opens. */
async function openFromHash(first: boolean): Promise<boolean> {
  const fromHash = location.hash.replace(/^#\/?/, '')
  if (!fromHash) return false
  const { path } = parsePageUrl(fromHash)
  if (first && path === pageTable().entryPage) return false
  try {
    if (findEntry(path)?.isTabBar) await switchTab({ url: fromHash })
    else if (first) await reLaunch({ url: fromHash })
    else await navigateTo({ url: fromHash })
    return true
  } catch (err) {
    console.warn('[platform/navigation] could not open', fromHash, err)
    return false
  }
}

/** Wires the browser to the stack and opens the first page: the page named by the hash, else the entry page. */
export async function startNavigation(): Promise<void> {
  watchVisibility()
  watchDoubleTaps()
  if (history.state?.tf !== 'top') {
    history.replaceState({ tf: 'base' }, '')
    history.pushState({ tf: 'top' }, '')
  }
  window.addEventListener('popstate', (event) => {
    const tf = (event.state as { tf?: string } | null)?.tf
    if (tf === 'top') return
    if (tf === 'base') {
      // The system back key.
      // The entry under the app's own still holds the first page's address: the new top entry
      // names the page on screen, whatever took the key (a navigation it started names its page
      // once it has run).
      if (pressBack() !== 'exit') history.pushState({ tf: 'top' }, '', topHash())
      return
    }
    // An address typed or followed by a link: open the page it names.
    history.replaceState({ tf: 'top' }, '', location.hash)
    void openFromHash(false)
  })
  if (await openFromHash(true)) return
  await reLaunch({ url: `/${pageTable().entryPage}` })
}

export function resetNavigation(): void {
  stack.splice(0)
  tabPages.splice(0)
  drawnAhead.clear()
  queue = Promise.resolve()
  inFlight.clear()
  lastPush = null
  resetOverlays()
  resetDoubleTaps()
}
