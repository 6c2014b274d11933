// Test equipment of the chat roads: the running app's chat service, a chat page per user, the
// demo relay's cut and silence, and a socket of the test's own to arrange or read conversations.
import { WebSocket } from 'ws'
import { expect, topFrame, typePhoneLogin, type Demo, type Page } from './fixtures'
import type { BrowserContext, Locator } from '@playwright/test'

export const SECOND_WORKER = { mobile: '13800000020', password: '123456' }
export const CHAT_PAGE = 'pages/tidings/contactMerchant/contactMerchant'

export interface Me {
  userName: string
  avatar: string
  userId: string
  invitation: string
}

/** The running app's chat service, as every page gets it. */
type ChatWindow = { chat(): { isOnline: boolean; getNewsTotal(): Promise<unknown> } }
export const isOnline = (page: Page) => page.evaluate(() => (window as unknown as ChatWindow).chat().isOnline)
export const newsTotal = (page: Page) => page.evaluate(() => void (window as unknown as ChatWindow).chat().getNewsTotal().catch(() => undefined))

export function exposeChat(): void {
  ;(window as unknown as { chat: () => unknown }).chat = () =>
    (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { chatService: unknown } } } }).__vue_app__.config
      .globalProperties.chatService
}

/** Stores a sign-in as if the user had signed in before; answers the user's own record. */
export async function signedIn(page: Page, demo: Demo, account: { mobile: string; password: string }): Promise<Me> {
  const token = await demo.signIn(account)
  const info = (await demo.call('my/userInfo', {}, token)).data as { id: number; nickname: string; avatar: string; invitation_code: string }
  await page.addInitScript(exposeChat)
  await page.addInitScript(
    ([t, u]) => {
      if (localStorage.getItem('tally-finch/token')) return
      localStorage.setItem('tally-finch/token', JSON.stringify(t))
      localStorage.setItem('tally-finch/userInfo', JSON.stringify(u))
    },
    [token, info] as const,
  )
  return { userName: info.nickname, avatar: info.avatar, userId: String(info.id), invitation: info.invitation_code }
}

/** A tap at the middle of what the locator finds, once it shows. */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  const box = (await target.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** A chat page for a user with a peer. */
export async function openChat(context: BrowserContext, demo: Demo, account: { mobile: string; password: string }, peer: () => Me) {
  const page = await context.newPage()
  const me = await signedIn(page, demo, account)
  const address = () => `${CHAT_PAGE}?${new URLSearchParams(Object.entries(peer()))}`
  const bubbles = () => topFrame(page).locator('.chat-msg:visible .chat-msg__bubble')
  return {
    page,
    me,
    async open() {
      await page.goto(`/#/${address()}`)
      await expect.poll(() => isOnline(page)).toBe(true)
    },
    /** Opens the chat again by its address, in the running app (no screen opens it). */
    async reopen() {
      await page.evaluate((hash) => (location.hash = hash), `#/${address()}`)
      await expect(topFrame(page)).toHaveAttribute('data-page', CHAT_PAGE)
    },
    texts: () => bubbles().allTextContents(),
    async send(text: string) {
      await topFrame(page).locator('.chat__input').fill(text)
      await tapAt(page, topFrame(page).getByRole('button', { name: '发送', exact: true }))
    },
    statusOf: (text: string) =>
      topFrame(page).locator('.chat-msg__content', { has: page.locator('.chat-msg__bubble', { hasText: text }) }).getAttribute('data-status'),
  }
}

/** The demo relay's test equipment for this demo session: a cut (of one user), its end, a silence. */
export async function relay(baseURL: string, demo: Demo, what: 'im-cut' | 'im-restore' | 'im-hush', query: Record<string, string> = {}): Promise<void> {
  const res = await fetch(`${baseURL}/__demo/${what}?${new URLSearchParams(query)}`, { headers: { 'x-demo-session': demo.session } })
  expect(res.ok).toBe(true)
}

/** A socket of the test's own, signed in as a user: asks the relay and returns the reply's data. */
export async function relayAs(baseURL: string, demo: Demo, token: string, userId: string) {
  const ws = new WebSocket(`${baseURL.replace(/^http/, 'ws')}/demo-im`, { headers: { 'x-demo-session': demo.session } })
  await new Promise((ok, fail) => ws.once('open', ok).once('error', fail))
  let id = 0
  const ask = (frame: object) =>
    new Promise<unknown>((ok, fail) => {
      const mine = ++id
      const onMessage = (raw: Buffer) => {
        const reply = JSON.parse(String(raw)) as { id?: number; ok?: boolean; data?: unknown }
        if (reply.id !== mine) return
        ws.off('message', onMessage)
        if (reply.ok) ok(reply.data)
        else fail(new Error(String(raw)))
      }
      ws.on('message', onMessage)
      ws.send(JSON.stringify({ id: mine, ...frame }))
    })
  await ask({ op: 'login', userId, token, appKey: 'demo-im-key' })
  return {
    send: (to: string, text: string) => ask({ op: 'send', type: 'text', to, payload: { text }, data: { userId: to } }),
    /** The newest messages with a peer, as texts by sender. */
    history: async (peerId: string) =>
      ((await ask({ op: 'history', peerId })) as { senderId: string; payload: { text?: string } }[]).map((m) => [m.senderId, m.payload.text]),
    close: () => ws.close(),
  }
}

/** Sends texts as a user through the relay from the test, to arrange conversations. */
export async function sendAs(baseURL: string, demo: Demo, token: string, userId: string, texts: [to: string, text: string][]): Promise<void> {
  const me = await relayAs(baseURL, demo, token, userId)
  for (const [to, text] of texts) await me.send(to, text)
  me.close()
}

/** Every frame the page's relay sockets carry, by socket. */
export function relayFrames(page: Page) {
  const frames: { ws: number; dir: 'out' | 'in'; frame: Record<string, unknown> }[] = []
  const sockets: { closed: boolean }[] = []
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/demo-im')) return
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
  return {
    frames,
    sockets,
    logins: () => frames.filter((f) => f.dir === 'out' && f.frame.op === 'login').map((f) => f.frame.userId),
  }
}

/** Signs in on the sign-in page by phone and waits for the home tab. */
export async function phoneSignIn(page: Page, account: { mobile: string; password: string }): Promise<void> {
  const form = await typePhoneLogin(page, account)
  await form.getByRole('checkbox').click()
  await tapAt(page, form.getByRole('button', { name: '登录', exact: true }))
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home/)
  // The home tab greets with its offer of today's promoted tasks: closed, it covers nothing.
  await tapAt(page, page.locator('.bounced__close'))
}

/** To the my tab by its address (from any page), then 个人资料, 退出登录 and its 确定; the sign-in page then stands alone. */
export async function signOutFromMyTab(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pages/tabbar/my'))
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/my')
  await tapAt(page, topFrame(page).getByText('个人资料>'))
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/personal-data/PersonalData')
  await tapAt(page, topFrame(page).getByRole('button', { name: '退出登录' }))
  await tapAt(page, page.locator('.van-dialog').filter({ hasText: '您确定要退出登录吗' }).getByRole('button', { name: '确定' }))
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
}
