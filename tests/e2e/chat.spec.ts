// Private chat between two browsers through the app's own chat service and the demo relay.
// No screen of the app opens the chat yet, so the test drives `chatService`, the member every
// page of the running app is given.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, openSignedIn, WORKER, MERCHANT, type Demo } from './fixtures'

/**
 * A user as the chat service takes it. openAs builds it from the my/userInfo record, with the
 * numeric id turned into a string, and the receiver gets it back whole as the `data` of a message.
 */
interface Peer {
  userName: string
  avatar: string
  userId: string
  invitation: string
}

/** Gives the test the running app's chat service: the member its pages get. */
function exposeChat(): void {
  ;(window as unknown as { chat: () => unknown }).chat = () =>
    (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { chatService: unknown } } } }).__vue_app__.config
      .globalProperties.chatService
}

/** Opens the app in a context as a signed-in user; the chat service connects at start-up. */
async function openAs(context: BrowserContext, demo: Demo, account: { mobile: string; password: string }): Promise<{ page: Page; me: Peer }> {
  const token = await demo.signIn(account)
  const info = (await demo.call('my/userInfo', {}, token)).data as { id: number; nickname: string; avatar: string; invitation_code: string }
  const page = await context.newPage()
  await page.addInitScript(exposeChat)
  // Init scripts run before the app's own scripts on each load, so the token and the user's record
  // are already stored when the app starts. The function is serialised into the page and can't see
  // this scope, so both values travel as its argument.
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('tally-finch/token', JSON.stringify(t))
      localStorage.setItem('tally-finch/userInfo', JSON.stringify(u))
    },
    [token, info] as const,
  )
  await page.goto('/#/pages/login/userAgreement')
  await expect.poll(() => page.evaluate(() => chat().isOnline)).toBe(true)
  // The handlers are added once the service is online and write to arrays on the page's window. A
  // reload would lose both, so a test must stay on this page after openAs. The returned
  // unsubscribe functions are dropped, which leaves both handlers on for the life of the page.
  await page.evaluate(() => {
    const w = window as unknown as { received: unknown[]; conversations: unknown[] }
    w.received = []
    w.conversations = []
    chat().onPrivateMessageReceived((m) => w.received.push(m))
    chat().onConversationsUpdated((u) => w.conversations.push(u))
  })
  return { page, me: { userName: info.nickname, avatar: info.avatar, userId: String(info.id), invitation: info.invitation_code } }
}

/**
 * The part of the service these tests use, written by hand. The service is reached through casts
 * from `unknown`, so the type checker won't notice when the app's own signatures change.
 */
type Chat = {
  isOnline: boolean
  createTextMessage(text: string, peer: Peer): unknown
  createImageMessage(file: Blob, peer: Peer, progress: () => void): unknown
  sendMessage(m: unknown, ok: (sent: Message) => void, fail: (why: string) => void): void
  /**
   * `before` is an exclusive bound in milliseconds: a message stamped exactly at that time is left
   * out.
   */
  getHistoryMessages(userId: string, before: number): Promise<{ code: number; data: Message[]; msg: string }>
  onPrivateMessageReceived(h: (m: Message) => void): () => void
  onConversationsUpdated(h: (u: unknown) => void): () => void
}
interface Message {
  messageId: string
  type: string
  senderId: string
  timestamp: number
  payload: { text?: string; url?: string }
  data: Peer
}
/**
 * Functions given to `evaluate` run in the browser, where exposeChat has put `chat` on the window.
 * In the test process the name exists for the type checker alone, so calling it outside `evaluate`
 * throws.
 */
declare global {
  // The running app's chat service, as every page gets it.
  function chat(): Chat
}

const received = (page: Page) => page.evaluate(() => (window as unknown as { received: Message[] }).received)

test('a worker and a merchant exchange a text and a picture, each received once, with history oldest first', async ({ context, demo }) => {
  const worker = await openAs(context, demo, WORKER)
  // Both users open the same origin, so the merchant needs a context of their own. In a shared one
  // the second sign-in would overwrite the first in localStorage.
  const other = await demo.newContext()
  const merchant = await openAs(other, demo, MERCHANT)

  // The callbacks of sendMessage become a promise: a refused send rejects and fails the test here,
  // and a good one yields the stored message, whose id the later checks compare.
  const text = await worker.page.evaluate(
    (peer) => new Promise<Message>((ok, fail) => chat().sendMessage(chat().createTextMessage('你好，我已提交任务，麻烦审核', peer), ok, fail)),
    merchant.me,
  )
  // The picture is drawn in the page, so no fixture file is needed. Its width of 40 is what the
  // merchant's side measures after loading it.
  const picture = await worker.page.evaluate(async (peer) => {
    const canvas = document.createElement('canvas')
    canvas.width = 40
    canvas.height = 24
    canvas.getContext('2d')!.fillRect(0, 0, 40, 24)
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    let steps = 0
    const sent = await new Promise<Message>((ok, fail) =>
      chat().sendMessage(chat().createImageMessage(new File([blob], 'proof.png', { type: 'image/png' }), peer, () => steps++), ok, fail),
    )
    return { sent, steps }
  }, merchant.me)
  // The number of progress calls depends on how the upload goes, so only their presence is asked
  // for.
  expect(picture.steps).toBeGreaterThan(0)
  expect(picture.sent.payload.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-oss\/upload\/im\/1001\//)

  await expect.poll(async () => (await received(merchant.page)).length).toBe(2)
  const got = await received(merchant.page)
  // One comparison covers order, sender and identity: the ids the merchant receives must be the
  // ones the worker's sends were answered with.
  expect(got.map((m) => [m.type, m.senderId, m.messageId])).toEqual([
    ['text', '1001', text.messageId],
    ['image', '1001', picture.sent.messageId],
  ])
  expect(got[0].payload.text).toBe('你好，我已提交任务，麻烦审核')
  // `data` holds the peer given when the message was created, which is the receiver. The merchant
  // therefore finds their own record here, not the worker's.
  expect(got[0].data).toEqual(merchant.me)
  // The picture travelled through the bucket and shows on the other side.
  const width = await merchant.page.evaluate(
    (url) =>
      new Promise<number>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth)
        img.onerror = () => reject(new Error('not shown'))
        img.src = url
      }),
    got[1].payload.url!,
  )
  expect(width).toBe(40)

  const reply = await merchant.page.evaluate(
    (peer) => new Promise<Message>((ok, fail) => chat().sendMessage(chat().createTextMessage('收到，马上审核', peer), ok, fail)),
    worker.me,
  )
  // The whole list is compared, so an echo of the worker's own text or picture would fail as
  // surely as a missing reply. The poll stops at the first match, which is why late duplicates are
  // looked for after a pause.
  await expect.poll(async () => (await received(worker.page)).map((m) => m.messageId)).toEqual([reply.messageId])
  // Nobody hears their own messages, and nothing arrives twice.
  await worker.page.waitForTimeout(300)
  expect(await received(merchant.page)).toHaveLength(2)
  expect(await received(worker.page)).toHaveLength(1)

  // The extra second keeps the reply, sent a moment ago, below the exclusive bound even if its
  // stamp runs slightly ahead of this page's clock.
  const history = await merchant.page.evaluate(() => chat().getHistoryMessages('1001', Date.now() + 1000))
  expect(history.code).toBe(1)
  expect(history.msg).toBe('获取成功')
  expect(history.data.map((m) => m.messageId)).toEqual([text.messageId, picture.sent.messageId, reply.messageId])
  // The same conversation seen from the worker's side. Bounded by the picture's own timestamp, it
  // drops the picture and the later reply and keeps just the text.
  const before = await worker.page.evaluate((t) => chat().getHistoryMessages('1002', t), picture.sent.timestamp)
  expect(before.data.map((m) => m.messageId)).toEqual([text.messageId])

  // The last update must list one conversation, although messages went both ways: it is keyed by
  // the other party, never by the merchant.
  const updates = await merchant.page.evaluate(() => (window as unknown as { conversations: { conversations: { peerId: string }[] }[] }).conversations)
  expect(updates.at(-1)!.conversations.map((c) => c.peerId)).toEqual(['1001'])
})

test('another demo session hears nothing of this chat', async ({ context, demo, browser, baseURL }) => {
  const worker = await openAs(context, demo, WORKER)
  const elsewhere = await browser.newContext({ extraHTTPHeaders: { 'x-demo-session': `${demo.session}-other` } })
  // The spread copies the fixture's members, so `call` and `signIn` are replaced to carry the
  // other session. The merchant account is the same one, which leaves the session as the
  // difference under test.
  const otherDemo: Demo = {
    ...demo,
    session: `${demo.session}-other`,
    call: async (path, body = {}, token) => {
      const res = await fetch(`${baseURL}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-demo-session': `${demo.session}-other`, ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      })
      return res.json()
    },
  }
  // Goes through the replaced `call`, so the token is issued within the other session.
  otherDemo.signIn = async (account) => ((await otherDemo.call('user/login', account)).data as { userInfo: { token: string } }).userInfo.token
  const merchantElsewhere = await openAs(elsewhere, otherDemo, MERCHANT)
  // Resolves when the worker's send has succeeded, so silence on the other side can't come from a
  // message that never left.
  await worker.page.evaluate(
    (peer) => new Promise((ok, fail) => chat().sendMessage(chat().createTextMessage('只在本会话', peer), ok, fail)),
    merchantElsewhere.me,
  )
  // An absence can't be polled for, since an empty list matches at once. The pause gives a stray
  // message time to arrive, and the history check below covers one that was stored but not pushed.
  await merchantElsewhere.page.waitForTimeout(500)
  expect(await received(merchantElsewhere.page)).toEqual([])
  const history = await merchantElsewhere.page.evaluate(() => chat().getHistoryMessages('1001', Date.now() + 1000))
  expect(history.data).toEqual([])
  await elsewhere.close()
})

test('the tab badges follow the notices and the submissions awaiting the merchant', async ({ page, demo, browser }) => {
  // Seeded: 2 + 1 + 3 + 1 unread notices on the four first pages; the merchant's tasks wait on 2 + 1 submissions.
  await openSignedIn(page, await demo.signIn(MERCHANT), '#/pages/tabbar/home')
  await expect(page.locator('.tab-bar [data-index="2"] [data-test="badge"]')).toHaveText('7')
  await expect(page.locator('.tab-bar [data-index="3"] [data-test="dot"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/tab-badges.png' })

  // A separate context with the same session header: the worker sees the same demo data as the
  // merchant while keeping a sign-in of their own.
  const workerContext = await browser.newContext({ extraHTTPHeaders: { 'x-demo-session': demo.session } })
  const worker = await workerContext.newPage()
  await openSignedIn(worker, await demo.signIn(WORKER), '#/pages/tabbar/home')
  await expect(worker.locator('.tab-bar [data-index="2"] [data-test="badge"]')).toHaveText('7')
  // A count of zero would pass on a page that has not drawn its dot yet, so the page gets time to
  // draw one first.
  await worker.waitForTimeout(300)
  await expect(worker.locator('.tab-bar [data-index="3"] [data-test="dot"]')).toHaveCount(0)
  await workerContext.close()
})
