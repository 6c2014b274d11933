// The start page's screen and count-down, the starter's place in the built index.html, and the
// answers asked for ahead of the home tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CountDown, createScreen, opensStartPage } from '@/libs/startScreen'
import { askAhead, forgetAhead, takeAhead } from '@/libs/earlyAnswers'
import { configureRequest, type Envelope } from '@/libs/request'
import { ENTRY_PAGE } from '@/pages'
import { withScreen, withStarter } from '../../scripts/startScreen'

describe('the count-down', () => {
  // The clocks are faked together with the timeouts, so the time that code measures and the moment
  // a timeout fires move in step.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  /** The seconds shown, sampled every 100 ms until 100 ms before `ms`, as runs of the same text. */
  function watch(screen: HTMLElement, ms: number) {
    // Reads first and advances afterwards. With ms at 5000 it takes 49 samples, at 0 to 4800 ms,
    // and leaves the clock at 4900, so the caller can check the last 100 ms itself.
    const shown: string[] = []
    for (let t = 100; t < ms; t += 100) {
      const text = screen.querySelector('.start__skip')!.textContent!
      if (shown.at(-1) !== text) shown.push(text)
      vi.advanceTimersByTime(100)
    }
    return shown
  }

  // The times are milliseconds on the fake clock, counted from the first resume. Taken over at
  // 2300 of 5000, 2700 are left, which shows as 3s because a started second counts in full. The
  // held case runs 1500, waits 3000 and then runs the remaining 3500, which makes 8000.
  const cases: { name: string; elapsed: number; pauseAt?: number; shown: string[]; endsAt: number }[] = [
    { name: 'from the answer: 5s down to 1s, one a second, then the end', elapsed: 0, shown: ['5s', '4s', '3s', '2s', '1s'], endsAt: 5000 },
    { name: 'taken over 2.3 s in: 3s, then on the starter\'s seconds', elapsed: 2300, shown: ['3s', '2s', '1s'], endsAt: 2700 },
    { name: 'held while covered: the seconds wait with it', elapsed: 0, pauseAt: 1500, shown: ['5s', '4s', '3s', '2s', '1s'], endsAt: 8000 },
  ]
  for (const c of cases) {
    it(c.name, () => {
      const screen = createScreen()
      const onEnd = vi.fn()
      const count = new CountDown(screen, onEnd, c.elapsed)
      count.resume()
      if (c.pauseAt !== undefined) {
        vi.advanceTimersByTime(c.pauseAt)
        count.pause()
        vi.advanceTimersByTime(3000)
        // At 1500 ms there are 3500 left, so the text is 4s, and it must still be so after 3000 ms
        // on hold.
        expect(screen.querySelector('.start__skip')!.textContent).toBe('4s')
        count.resume()
      }
      // What is left from this moment: 8000 minus 4500 is 3500 for the held case, and the full
      // endsAt for the others.
      const rest = c.endsAt - (c.pauseAt === undefined ? 0 : c.pauseAt + 3000)
      const shown = watch(screen, rest)
      // After a hold the watch begins at 4s and cannot see the 5s that went before, so the full
      // list is compared only for runs without a pause.
      if (c.pauseAt === undefined) expect(shown).toEqual(c.shown)
      // The clock is now 100 ms short of the end, so this check and the next pin the end down to
      // that last step.
      expect(onEnd).not.toHaveBeenCalled()
      vi.advanceTimersByTime(100)
      expect(onEnd).toHaveBeenCalledTimes(1)
      expect(screen.querySelector<HTMLElement>('.start__splash')!.style.visibility).toBe('visible')
    })
  }
})

describe('the starter in index.html', () => {
  // Four asset tags of different kinds, in the order in which the template has to keep them.
  const built = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <title>Tobrelle</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/app-b.js">
    <link rel="stylesheet" crossorigin href="/assets/app-c.css">
    <link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/icons-d.woff2">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`

  it('draws the screen in the body and keeps the app\'s files for the starter, which comes first', () => {
    const html = withStarter(withScreen(built), '/assets/starter-e.js')
    const doc = new DOMParser().parseFromString(html, 'text/html')
    // A query does not look inside a template's content, so the app's script does not show up here
    // once it has been moved there.
    expect([...doc.head.querySelectorAll('script')].map((s) => s.getAttribute('src'))).toEqual(['/assets/starter-e.js'])
    // A deferred script runs after the document has been parsed, so the screen and the template in
    // the body exist by then.
    expect(doc.head.querySelector('script')!.defer).toBe(true)
    expect(doc.head.querySelectorAll('link[rel="modulepreload"], link[rel="stylesheet"], link[rel="preload"]')).toHaveLength(0)
    // Content of a template is inert: its scripts do not run and its links load nothing while they
    // stay there.
    const files = doc.querySelector<HTMLTemplateElement>('template#app-files')!.content
    expect([...files.children].map((e) => e.getAttribute('src') ?? e.getAttribute('href'))).toEqual([
      '/assets/index-a.js',
      '/assets/app-b.js',
      '/assets/app-c.css',
      '/assets/icons-d.woff2',
    ])
    // The screen: its splash picture asked for by the HTML itself, no script of its own.
    expect(doc.querySelector('#start img.start__splash')!.getAttribute('src')).toBe('/static/login/start.webp')
    expect(doc.querySelector('#start button.start__skip')!.getAttribute('aria-label')).toBe('跳过')
    // Matches a script tag that has no src, so an inline script anywhere in the page would fail
    // it.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
  })

  it('counts down only where the address opens the start page', () => {
    // An empty address, a bare # and #/ open the start page just as its full path does.
    expect([`#/${ENTRY_PAGE}`, '', '#', '#/'].map(opensStartPage)).toEqual([true, true, true, true])
    expect(['#/pages/tabbar/home', '#/pages/login/login?x=1'].map(opensStartPage)).toEqual([false, false])
  })
})

describe('answers asked for ahead', () => {
  let token = 'a'
  beforeEach(() => {
    token = 'a'
    // Early answers outlive a single case, so they are cleared before each one.
    forgetAhead()
    // The token is read through a closure, which lets a case change the sign-in just by assigning
    // the variable.
    configureRequest({ baseURL: '/api', token: () => token, onUnauthorized() {}, onFailureMessage() {}, onTransportFailure() {} })
  })
  afterEach(() => vi.useRealTimers())

  const envelope = (n: number): Envelope<number> => ({ code: 1, msg: '', data: n })
  function fakeCall(answers: (() => Promise<Envelope<number>>)[]) {
    // Call n gets answer n, and calls beyond the list repeat the last one. The path is attached to
    // the function because a call carries its own address.
    let i = 0
    return Object.assign(vi.fn(() => answers[Math.min(i++, answers.length - 1)]()), { path: 'index/bannerList' })
  }

  it('the page takes the early answer once, and asks anew after that', async () => {
    const call = fakeCall([() => Promise.resolve(envelope(1)), () => Promise.resolve(envelope(2))])
    await askAhead(call, {})
    expect((await takeAhead(call, {})).data).toBe(1)
    expect((await takeAhead(call, {})).data).toBe(2)
    // Two calls in all: one ahead and one for the second take. The first take cost none.
    expect(call).toHaveBeenCalledTimes(2)
  })

  // Each between step runs after the early answer has arrived and before the page asks. The void
  // makes the arrows return nothing, and 61 seconds is just past the limit of a minute.
  const refused: { name: string; between: () => Promise<void> | void; other?: boolean }[] = [
    { name: 'asked under another sign-in', between: () => void (token = 'b') },
    { name: 'older than a minute', between: () => void vi.advanceTimersByTime(61_000) },
    { name: 'for another request', between: () => undefined, other: true },
  ]
  for (const c of refused) {
    it(`an early answer ${c.name} is not taken`, async () => {
      // Only Date is faked, so promises settle as usual while the age of an answer can be moved on
      // by hand.
      vi.useFakeTimers({ toFake: ['Date'] })
      const call = fakeCall([() => Promise.resolve(envelope(1)), () => Promise.resolve(envelope(2))])
      await askAhead(call, { page: 1 })
      await c.between()
      // Data 2 can only come from a second call; the early answer would have given 1.
      expect((await takeAhead(call, { page: c.other ? 2 : 1 })).data).toBe(2)
    })
  }

  it('a failed early answer is not taken: the page asks itself', async () => {
    const call = fakeCall([() => Promise.reject(new Error('down')), () => Promise.resolve(envelope(2))])
    // The catch keeps the failure from ending the case here, since only the take that follows
    // matters.
    await askAhead(call, {}).catch(() => undefined)
    expect((await takeAhead(call, {})).data).toBe(2)
  })
})
