// The first script of the app, small and loaded before everything else. Opened at the start page, it
// posts "user/startImage" and counts down on the screen that index.html drew, and only once the splash
// picture is in does it load the app's code, which would otherwise share the slow link with it; the
// start page then takes the screen over. Opened at another page, it loads the app's code at once.
import { storageKey } from './config'
import {
  CountDown,
  STARTER_READS_KEY,
  leaveHandOver,
  opensStartPage,
  showCount,
  skipButton,
  type StartHandOver,
  type StarterRead,
} from './libs/startScreen'
import { postRaw, postStartImage } from './libs/startRequest'
import { HOME_BANNERS, HOME_FIRST_PAGE, firstBannerImage, opensHomeTab } from './libs/homeFirstReads'

/** How long the app's code waits for the splash picture at most. */
const SPLASH_WAIT = 1500

/** The app's own files, which the build keeps in a template for this script to start. */
function loadApp(): void {
  const files = document.getElementById('app-files') as HTMLTemplateElement | null
  if (!files) return
  files.remove()
  const nodes = [...files.content.children]
  const scripts = nodes.filter((n): n is HTMLScriptElement => n instanceof HTMLScriptElement)
  const styles: Promise<unknown>[] = []
  const element = (tag: string, attrs: Record<string, string>) => {
    const el = document.createElement(tag)
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
    return el
  }
  for (const node of nodes) {
    const src = node.getAttribute('src') ?? ''
    if (node instanceof HTMLScriptElement) {
      // Its download starts now; it runs once the app's styles are in, so the app never shows unstyled.
      document.head.append(element('link', { rel: 'modulepreload', href: src, crossorigin: '' }))
      continue
    }
    const link = document.importNode(node, true)
    if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') {
      styles.push(
        new Promise((settle) => {
          link.addEventListener('load', settle)
          link.addEventListener('error', settle)
        }),
      )
    }
    document.head.append(link)
  }
  void Promise.all(styles).then(() => {
    for (const s of scripts) document.head.append(element('script', { type: 'module', src: s.getAttribute('src') ?? '', crossorigin: '' }))
  })
}

/** The stored sign-in token, read as the app's storage reads it; a broken value is none. */
function storedToken(): unknown {
  try {
    return JSON.parse(localStorage.getItem(storageKey('token')) ?? 'null')
  } catch {
    return null
  }
}

function start(screen: HTMLElement): void {
  let stopped = false
  // Its end is the start page's to act on: until the app is up the screen holds at 1s.
  const count = new CountDown(screen, () => undefined)
  const skip = skipButton(screen)
  const handOver: StartHandOver = {
    screen,
    answer: postStartImage(storedToken()),
    countedFrom: null,
    skipped: false,
    stop() {
      stopped = true
      count.pause()
      skip.removeEventListener('click', onSkip)
    },
  }
  function onSkip(): void {
    handOver.skipped = true
    handOver.stop()
    loadApp()
  }
  skip.addEventListener('click', onSkip)
  showCount(screen, null)
  void handOver.answer.then(() => {
    if (stopped) return
    handOver.countedFrom = performance.now()
    count.resume()
  })
  leaveHandOver(handOver)
  // The app's code follows the splash picture: at once when the picture cannot load, and at the
  // latest after SPLASH_WAIT.
  const splash = screen.querySelector('img')!
  if (splash.complete) loadApp()
  else {
    splash.addEventListener('load', loadApp, { once: true })
    splash.addEventListener('error', loadApp, { once: true })
    setTimeout(loadApp, SPLASH_WAIT)
  }
}

/**
 * Opened at the home tab: its first reads (and the first banner's picture) are asked for beside the
 * app's code instead of after it; the app takes the answers when the home tab asks.
 */
function readHomeAhead(): void {
  const token = storedToken()
  const reads: StarterRead[] = [HOME_BANNERS, HOME_FIRST_PAGE].map(({ path, body }) => ({ path, body, token, answer: postRaw(path, body, token) }))
  const pictures: HTMLImageElement[] = []
  void reads[0].answer.then((raw) => {
    const image = firstBannerImage((raw?.body as { data?: unknown } | null)?.data)
    if (!image || !/^(https?:\/\/|\/)/i.test(image)) return
    pictures.push(Object.assign(new Image(), { src: image }))
  })
  ;(window as unknown as Record<string, unknown>)[STARTER_READS_KEY] = Object.assign(reads, { pictures })
}

const screen = document.getElementById('start')
if (screen && opensStartPage(location.hash)) {
  try {
    start(screen)
  } catch (err) {
    console.error('[starter] start screen failed', err)
    loadApp()
  }
} else {
  screen?.remove()
  if (opensHomeTab(location.hash)) readHomeAhead()
  loadApp()
}
