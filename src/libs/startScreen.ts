// The start page's screen: the splash picture and the count-down bubble. The built index.html draws
// it before any script has arrived; the starter script (src/starter.ts) posts "user/startImage" and
// counts down on it while the app's code downloads; the start page then takes the same screen over,
// with its count and its skip button. Plain DOM, shared by the starter, the build and the start page.
// It imports nothing of the app: the build reads its markup too.

export const START_SPLASH = '/static/login/start.webp'
/** The count-down, in seconds. */
export const COUNT_FROM = 5
/** How long the start page waits for the answer before it counts down as after a failed one. */
export const START_ANSWER_WAIT = 5000
/** Where the starter leaves the screen for the app. */
export const HAND_OVER_KEY = '__tobrelleStart'

/** The raw answer of "user/startImage": its HTTP status and its parsed body (null when it is no JSON). */
export interface StartAnswer {
  status: number
  body: unknown
}

/** What the starter hands to the app. */
export interface StartHandOver {
  screen: HTMLElement
  /** The first post of "user/startImage"; settles with null on a transport failure or no answer in time. */
  answer: Promise<StartAnswer | null>
  /** When the count-down began (`performance.now()`), null until the answer came. */
  countedFrom: number | null
  /** The skip button was tapped before the app was up. */
  skipped: boolean
  /** Ends the starter's own work on the screen: from now on the start page drives it. */
  stop(): void
}

/** A call the starter made before the app was up (the home tab's first reads): its raw answer. */
export interface StarterRead {
  path: string
  body: object
  /** The stored token the starter sent it with. */
  token: unknown
  answer: Promise<StartAnswer | null>
}
/** Where the starter leaves those calls for the app. */
export const STARTER_READS_KEY = '__tobrelleReads'

type HandOverWindow = { [HAND_OVER_KEY]?: StartHandOver }

export function leaveHandOver(h: StartHandOver): void {
  ;(window as unknown as HandOverWindow)[HAND_OVER_KEY] = h
}

/** The starter's screen and state, once: a second start page draws its own screen. */
export function takeHandOver(): StartHandOver | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as HandOverWindow
  const h = w[HAND_OVER_KEY] ?? null
  delete w[HAND_OVER_KEY]
  return h
}

// The styles are attributes: the content security policy allows no style element, and the screen
// must look right before any style sheet has arrived. Inside the app the screen stands in the start
// page's frame, in the same place.
const SCREEN_STYLE = 'position:fixed;inset:0;max-width:480px;margin:0 auto;background:#fff;overflow:hidden'
const SPLASH_STYLE = 'position:absolute;inset:0;width:100%;height:100%;visibility:hidden'
const SKIP_STYLE =
  'position:absolute;top:calc(env(safe-area-inset-top) + 24px);right:20px;width:44px;height:44px;padding:0;border:0;' +
  'border-radius:50%;background:rgba(0,0,0,.35);color:#fff;font-size:14px;cursor:pointer;visibility:hidden;' +
  "font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Helvetica Neue',Arial,sans-serif;" +
  '-webkit-tap-highlight-color:transparent'

/** The screen's markup: written into index.html by the build, and drawn by a start page that got none. */
export const startScreenMarkup = (): string =>
  `<div id="start" class="start" style="${SCREEN_STYLE}">` +
  `<img class="start__splash" src="${START_SPLASH}" alt="" fetchpriority="high" style="${SPLASH_STYLE}">` +
  `<button type="button" class="start__skip" aria-label="跳过" style="${SKIP_STYLE}"></button>` +
  `</div>`

export function createScreen(): HTMLElement {
  const holder = document.createElement('div')
  holder.innerHTML = startScreenMarkup()
  return holder.firstElementChild as HTMLElement
}

export const skipButton = (screen: HTMLElement) => screen.querySelector<HTMLButtonElement>('.start__skip')!

/** Shows the empty skip button (before the answer) or, with a count, the splash and the seconds left. */
export function showCount(screen: HTMLElement, count: number | null): void {
  const skip = skipButton(screen)
  skip.style.visibility = 'visible'
  skip.textContent = count === null ? '' : `${count}s`
  screen.querySelector<HTMLElement>('.start__splash')!.style.visibility = count === null ? 'hidden' : 'visible'
}

/** The seconds shown `elapsed` ms into the count-down: 5 in its first second, down to 1 in its last. */
export const countAt = (elapsed: number): number => Math.min(COUNT_FROM, Math.max(1, COUNT_FROM - Math.floor(elapsed / 1000)))

/**
 * The count-down on the screen, from 5 seconds: it shows the seconds left on each second and calls
 * `onEnd` when they are over. It runs only while resumed; paused, it keeps the time it has left.
 */
export class CountDown {
  private before: number
  private since: number | null = null
  private timer: ReturnType<typeof setTimeout> | undefined

  /** `elapsed`: the milliseconds of it already gone (a count-down taken over). */
  constructor(
    private readonly screen: HTMLElement,
    private readonly onEnd: () => void,
    elapsed = 0,
  ) {
    this.before = Math.max(0, elapsed)
  }

  elapsed(): number {
    return this.before + (this.since === null ? 0 : performance.now() - this.since)
  }

  resume(): void {
    if (this.since !== null) return
    this.since = performance.now()
    this.step()
  }

  pause(): void {
    if (this.since === null) return
    clearTimeout(this.timer)
    this.before = this.elapsed()
    this.since = null
  }

  private step(): void {
    const elapsed = this.elapsed()
    const total = COUNT_FROM * 1000
    if (elapsed >= total) {
      this.pause()
      this.onEnd()
      return
    }
    showCount(this.screen, countAt(elapsed))
    this.timer = setTimeout(() => this.step(), Math.min(total - elapsed, 1000 - (elapsed % 1000)))
  }
}

/** Whether an address hash opens the start page (an empty one, or one naming it). */
export const opensStartPage = (hash: string): boolean => {
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  return path === '' || path === 'pages/login/start'
}
