// Private chat across a cut of the message relay, and the socket following the signed-in user.
import type { BrowserContext, Page } from '@playwright/test'
import { WebSocket } from 'ws'
import { test, expect, topFrame, WORKER, MERCHANT, type Demo } from './fixtures'

/**
 * Signs in as user 1020, the id that the arranged conversation and the expected login frame both
 * use.
 */
const SECOND_WORKER = { mobile: '13800000020', password: '123456' }

/**
 * The keys double as the query parameters of the chat page, because openChat turns the whole
 * record into the address. Renaming a field changes what the page is given.
 */
interface Me {
  userName: string
  avatar: string
  userId: string
  invitation: string
}

/** The running app's chat service, as every page gets it. */
type ChatWindow = { chat(): { isOnline: boolean; getNewsTotal(): Promise<unknown> } }
const isOnline = (page: Page) => page.evaluate(() => (window as unknown as ChatWindow).chat().isOnline)

/**
 * Serialised and run in the page, so it may use nothing from this module. The service is looked up
 * on each call, which lets the script be installed before the app has mounted.
 */
function exposeChat(): void {
  ;(window as unknown as { chat: () => unknown }).chat = () =>
    (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { chatService: unknown } } } }).__vue_app__.config
      .globalProperties.chatService
}

/** Stores a sign-in as if the user had signed in before; answers the user's own record. */
async function signedIn(page: Page, demo: Demo, account: { mobile: string; password: string }): Promise<Me> {
  const token = await demo.signIn(account)
  const info = (await demo.call('my/userInfo', {}, token)).data as { id: number; nickname: string; avatar: string; invitation_code: string }
  await page.addInitScript(exposeChat)
  await page.addInitScript(
    ([t, u]) => {
      // The script runs again on each load. Without this check a reload would put the first
      // account back over a user who has signed in since.
      if (localStorage.getItem('tally-finch/token')) return
      localStorage.setItem('tally-finch/token', JSON.stringify(t))
      localStorage.setItem('tally-finch/userInfo', JSON.stringify(u))
    },
    [token, info] as const,
  )
  return { userName: info.nickname, avatar: info.avatar, userId: String(info.id), invitation: info.invitation_code }
}

/** Opens the chat page with a peer. */
async function openChat(context: BrowserContext, demo: Demo, account: { mobile: string; password: string }, peer: () => Me) {
  // `peer` is a function because the two users need each other's record, and neither exists until
  // both openChat calls have returned. It is read in `open`, so the caller must have filled in
  // both records by then.
  const page = await context.newPage()
  const me = await signedIn(page, demo, account)
  return {
    page,
    me,
    async open() {
      const q = new URLSearchParams(Object.entries(peer()))
      await page.goto(`/#/pages/tidings/contactMerchant/contactMerchant?${q}`)
      await expect.poll(() => isOnline(page)).toBe(true)
    },
    // Reads what is on screen at this moment without waiting, so callers poll it when a message is
    // still on its way.
    texts: () => topFrame(page).locator('.chat-msg:visible .chat-msg__bubble').allTextContents(),
    async send(text: string) {
      await topFrame(page).locator('.chat__input').fill(text)
      await topFrame(page).getByRole('button', { name: '发送', exact: true }).click()
    },
    // The text is matched as a substring, so it must pick out one bubble on the page; a second
    // match makes the lookup fail as ambiguous.
    statusOf: (text: string) =>
      topFrame(page).locator('.chat-msg__content', { has: page.locator('.chat-msg__bubble', { hasText: text }) }).getAttribute('data-status'),
  }
}

async function relay(baseURL: string, demo: Demo, what: 'im-cut' | 'im-restore', user?: string): Promise<void> {
  const res = await fetch(`${baseURL}/__demo/${what}${user ? `?user=${user}` : ''}`, { headers: { 'x-demo-session': demo.session } })
  expect(res.ok).toBe(true)
}

test('a worker cut off the relay comes back by itself, catches up and sends what was typed meanwhile once', async ({ context, demo, baseURL }) => {
  // Coming back online alone may take 35 s below, on top of two sign-ins and the fixed pauses.
  test.setTimeout(90_000)
  const other = await demo.newContext()
  let workerMe: Me | null = null
  let merchantMe: Me | null = null
  const worker = await openChat(context, demo, WORKER, () => merchantMe!)
  const merchant = await openChat(other, demo, MERCHANT, () => workerMe!)
  workerMe = worker.me
  merchantMe = merchant.me
  await worker.open()
  await merchant.open()

  // One delivered message before the cut proves both sockets work, so what fails later is down to
  // the outage.
  await worker.send('你好，任务已提交')
  await expect.poll(merchant.texts).toEqual(['你好，任务已提交'])

  await relay(baseURL!, demo, 'im-cut', worker.me.userId)
  await expect.poll(() => isOnline(worker.page)).toBe(false)
  await merchant.send('断网期间商家发的')
  // The merchant is still connected, and their send succeeds even though the receiver is offline.
  await expect.poll(() => merchant.statusOf('断网期间商家发的')).toBe('success')
  // Taps during the outage: the message waits, shown as sending.
  await worker.send('断网时小鱼儿发的')
  await expect.poll(() => worker.statusOf('断网时小鱼儿发的')).toBe('sending')
  await worker.page.waitForTimeout(3000)
  // After three seconds the worker's own text is still listed, while the merchant's is absent
  // because the worker can't receive it yet.
  expect(await worker.texts()).toEqual(['你好，任务已提交', '断网时小鱼儿发的'])
  await worker.page.screenshot({ path: 'test-results/chat-drop-sending.png' })

  await relay(baseURL!, demo, 'im-restore')
  const back = Date.now()
  await expect.poll(() => isOnline(worker.page), { timeout: 35_000 }).toBe(true)
  // Reconnecting and catching up share one budget of 35 s: if the socket took 20 s to return, 15 s
  // are left here. The merchant's message was sent first, so it must be placed above the text that
  // had been waiting on screen.
  await expect.poll(worker.texts, { timeout: 35_000 - (Date.now() - back) }).toEqual(['你好，任务已提交', '断网期间商家发的', '断网时小鱼儿发的'])
  await expect.poll(() => worker.statusOf('断网时小鱼儿发的')).toBe('success')
  // The full list is compared, so a waiting text that was sent twice on reconnecting would show as
  // a fourth entry.
  await expect.poll(merchant.texts).toEqual(['你好，任务已提交', '断网期间商家发的', '断网时小鱼儿发的'])
  expect(Date.now() - back).toBeLessThan(35_000)
  // Nothing arrives twice, also after a while.
  await worker.page.waitForTimeout(1500)
  expect(await worker.texts()).toHaveLength(3)
  expect(await merchant.texts()).toHaveLength(3)
  await worker.page.screenshot({ path: 'test-results/chat-drop-back.png' })
})

/** Sends texts as a user through the relay from the test, to arrange conversations. */
async function sendAs(baseURL: string, demo: Demo, token: string, userId: string, texts: [to: string, text: string][]): Promise<void> {
  // Replacing just the leading "http" also turns https into wss. The session header places these
  // messages in the same demo session as the browser.
  const ws = new WebSocket(`${baseURL.replace(/^http/, 'ws')}/demo-im`, { headers: { 'x-demo-session': demo.session } })
  await new Promise((ok, fail) => ws.once('open', ok).once('error', fail))
  let id = 0
  // Sends a frame and settles with the answer that carries the same id; events and other answers
  // are passed over. An answer without `ok` rejects with its raw text. Ids count up from 1, so the
  // login is 1 and the first text is 2.
  const ask = (frame: object) =>
    new Promise<void>((ok, fail) => {
      const mine = ++id
      const onMessage = (raw: Buffer) => {
        const reply = JSON.parse(String(raw)) as { id?: number; ok?: boolean }
        if (reply.id !== mine) return
        ws.off('message', onMessage)
        if (reply.ok) ok()
        else fail(new Error(String(raw)))
      }
      // Listening starts before the frame is sent, so a quick answer can't slip past.
      ws.on('message', onMessage)
      ws.send(JSON.stringify({ id: mine, ...frame }))
    })
  // The login is awaited before any text goes out, and each text before the next, so the relay
  // takes them in the given order.
  await ask({ op: 'login', userId, token, appKey: 'demo-im-key' })
  for (const [to, text] of texts) await ask({ op: 'send', type: 'text', to, payload: { text }, data: { userId: to } })
  ws.close()
}

test('after a 401 the second worker signs in and the socket logs in as the second worker, with that worker\'s conversations', async ({ page, demo, baseURL }) => {
  const merchantToken = await demo.signIn(MERCHANT)
  // Each worker gets a different text, which later tells whose conversations a socket is
  // delivering. Both are sent before the browser opens the app.
  await sendAs(baseURL!, demo, merchantToken, '1002', [
    ['1001', '给小鱼儿的'],
    ['1020', '给阿星的'],
  ])
  const frames: { ws: number; dir: 'out' | 'in'; frame: Record<string, unknown> }[] = []
  const sockets: { closed: boolean }[] = []
  // Registered before the page is opened, so the first worker's socket is recorded as well.
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/demo-im')) return
    // `push` returns the new length, so the first socket gets number 0. Each recorded frame keeps
    // its socket's number, which is how the two logins are told apart.
    const n = sockets.push({ closed: false }) - 1
    ws.on('close', () => (sockets[n].closed = true))
    const keep = (dir: 'out' | 'in') => (f: { payload: string | Buffer }) => {
      try {
        frames.push({ ws: n, dir, frame: JSON.parse(String(f.payload)) })
      } catch {
        /* not a frame of the relay */
      }
    }
    ws.on('framesent', keep('out'))
    ws.on('framereceived', keep('in'))
  })
  const logins = () => frames.filter((f) => f.dir === 'out' && f.frame.op === 'login').map((f) => f.frame.userId)

  await signedIn(page, demo, WORKER)
  await page.goto('/#/pages/login/userAgreement')
  await expect.poll(() => isOnline(page)).toBe(true)
  expect(logins()).toEqual(['1001'])

  // The worker's sign-in has run out: the next answer is a 401, which opens the sign-in page.
  await page.route('**/api/**', (route) => route.fulfill({ json: { code: 401, msg: '', data: null } }), { times: 1 })
  // A call made to draw the 401 from the one-time route above. Its rejection is expected and
  // swallowed, and `void` keeps `evaluate` from waiting for it. The route answers once, so the
  // sign-in that follows reaches the server.
  await page.evaluate(() => void (window as unknown as ChatWindow).chat().getNewsTotal().catch(() => undefined))
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
  await topFrame(page).getByText('使用手机号登录').click()
  const form = topFrame(page)
  await form.getByPlaceholder('请输入手机号').fill(SECOND_WORKER.mobile)
  await form.getByPlaceholder('请输入密码').fill(SECOND_WORKER.password)
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home/)

  await expect.poll(logins).toContain('1020')
  await expect.poll(() => isOnline(page)).toBe(true)
  // Its `ws` number identifies the second worker's socket for the checks below.
  const login = frames.find((f) => f.dir === 'out' && f.frame.op === 'login' && f.frame.userId === '1020')!
  expect(login.frame).toMatchObject({ op: 'login', userId: '1020', appKey: 'demo-im-key' })
  // The first worker's socket is gone; the second worker's conversations come on the new one.
  expect(sockets[0].closed).toBe(true)
  // The conversations come some time after the login, hence the poll. An event matches only if it
  // lists exactly this one conversation; one that also held the first worker's would not.
  await expect
    .poll(() =>
      frames
        .filter((f) => f.ws === login.ws && f.dir === 'in' && f.frame.event === 'conversations')
        .map((f) => (f.frame.conversations as { peerId: string; lastMessage: { payload: { text: string } } }[]).map((c) => [c.peerId, c.lastMessage.payload.text])),
    )
    .toContainEqual([['1002', '给阿星的']])
  // Searches the whole frame as text, so the first worker's message is caught in whatever field it
  // might appear.
  const heardAsFirst = frames.filter((f) => f.ws === login.ws && JSON.stringify(f.frame).includes('给小鱼儿的'))
  expect(heardAsFirst).toEqual([])
})
