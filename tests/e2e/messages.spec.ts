// The messages tab, the notice lists, push settings, and a private chat between two browsers.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER, MERCHANT, type Demo } from './fixtures'

const badge = (page: Page) => page.locator('.tab-bar [data-index="2"] [data-test="badge"]')
/**
 * The row is looked up through the page on top at each use, so the same call works again after
 * coming back from a list.
 */
const row = (page: Page, title: string) => topFrame(page).locator('.tidings-row', { hasText: title })

test('reading a list lowers the tab\'s counts; clearing read notices and reading an announcement', async ({ page, demo }) => {
  await openSignedIn(page, await demo.signIn(WORKER), '#/pages/tabbar/tidings')
  // Three are unread although the list opened next holds four notices, so one was read before.
  // Opening the list marks the three as read, and the tab goes from 7 to 4.
  await expect(row(page, '接单消息').locator('.van-badge')).toHaveText('3')
  await expect(badge(page)).toHaveText('7')
  await page.screenshot({ path: 'test-results/messages-tab.png' })

  await row(page, '接单消息').click()
  const list = topFrame(page)
  await expect(list.locator('.notice-row')).toHaveCount(4)
  await expect(list.locator('.notice-row__title').first()).toHaveText('任务审核通过')
  await list.locator('.nav-bar .van-nav-bar__left').click()
  // With nothing unread the badge is gone altogether; it does not show a 0.
  await expect(row(page, '接单消息').locator('.van-badge')).toHaveCount(0)
  await expect(badge(page)).toHaveText('4')

  // Clearing concerns read notices, and the first visit has made all four read, so the list ends
  // up empty.
  await row(page, '接单消息').click()
  await topFrame(page).getByRole('button', { name: '清除已读' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您真要已读消息吗')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('清空成功!')
  await expect(topFrame(page).locator('.no-data__tips')).toHaveText('当前没有接单消息哦')
  await topFrame(page).locator('.nav-bar .van-nav-bar__left').click()
  await expect(row(page, '接单消息').locator('.tidings-row__text')).toHaveText('暂无消息')

  await row(page, '运营公告').click()
  await topFrame(page).locator('.notice-row').first().click()
  const article = topFrame(page)
  await expect(article.locator('.graphic-details__heading')).toHaveText('运营通知')
  await expect(article.locator('.rich-text')).toHaveText('五一期间发布任务享受8折服务费优惠，活动时间：5月1日至5月5日。')
})

test('push settings from the tab\'s gear: the follow prompt leads to the QR picture, and a switch is kept by the server', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  // As after a sign-in, the user record is stored with the token.
  const info = (await demo.call('my/userInfo', {}, token)).data
  // The init script runs before the app's own scripts on each load, so it must be added before the
  // page is opened. It also writes this same record again on a later reload.
  await page.addInitScript((u) => localStorage.setItem('tally-finch/userInfo', JSON.stringify(u)), info)
  await openSignedIn(page, token, '#/pages/tabbar/tidings')
  await topFrame(page).getByRole('button', { name: '推送设置' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('您还未关注公众号，关注公众号即可开启微信通知')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.push-qr img')).toBeVisible()
  await page.screenshot({ path: 'test-results/push-qr.png' })
  await page.locator('.push-qr .van-popup__close-icon').click()
  await expect(page.locator('.push-qr')).toBeHidden()

  const app = topFrame(page).locator('[data-test="app"]')
  // The switch has to start as on, otherwise the first click below would turn it on and the
  // expected 0 would not come.
  await expect(app).toHaveClass(/van-switch--on/)
  await app.click()
  await expect(app).not.toHaveClass(/van-switch--on/)
  // The switch may change on screen before the server has stored it, so the server is asked again
  // until it answers 0.
  await expect.poll(async () => ((await demo.call('my/userInfo', {}, token)).data as { is_app: number }).is_app).toBe(0)
  // Turning the switch on, unlike turning it off, brings up a notice.
  await app.click()
  await expect(page.locator('.van-dialog:visible')).toContainText('由于安卓各家推送兼容性不一致')
})

/**
 * The person at the other end, in the form the chat page takes from its address. The fields are
 * strings because they become query parameters, so a numeric id is converted first.
 */
interface Peer {
  userName: string
  avatar: string
  userId: string
  invitation: string
}

/** Opens the chat page with `peer` in a context signed in as `account`. */
async function openChat(context: BrowserContext, demo: Demo, account: { mobile: string; password: string }, peer: () => Promise<Peer>) {
  const token = await demo.signIn(account)
  const info = (await demo.call('my/userInfo', {}, token)).data as { id: number; nickname: string; avatar: string; invitation_code: string }
  // The page belongs to the given context, and so does its localStorage. Two accounts need two
  // contexts, or the second sign-in would overwrite the token of the first.
  const page = await context.newPage()
  // The token and user record are passed as an argument because the function runs in the browser
  // and cannot see the variables around it.
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('tally-finch/token', JSON.stringify(t))
      localStorage.setItem('tally-finch/userInfo', JSON.stringify(u))
    },
    [token, info] as const,
  )
  const p = await peer()
  // URLSearchParams escapes the Chinese name and the slashes of the avatar path.
  await page.goto(`/#/pages/tidings/contactMerchant/contactMerchant?${new URLSearchParams({ ...p })}`)
  // Returning only once the peer's name is shown means the callers can start typing at once.
  await expect(topFrame(page).locator('.nav-bar')).toContainText(p.userName)
  return { page, me: { userName: info.nickname, avatar: info.avatar, userId: String(info.id), invitation: info.invitation_code } }
}

/**
 * Gives back a function, and nothing is requested until openChat calls it. It then signs in as the
 * other account, because my/userInfo describes the owner of the token.
 */
const peerOf = (demo: Demo, account: { mobile: string; password: string }) => async (): Promise<Peer> => {
  const info = (await demo.call('my/userInfo', {}, await demo.signIn(account))).data as { id: number; nickname: string; avatar: string; invitation_code: string }
  return { userName: info.nickname, avatar: info.avatar, userId: String(info.id), invitation: info.invitation_code }
}

test('a worker and a merchant chat on the chat page: text, a quick reply and a picture; history survives a reload', async ({ context, demo }) => {
  const worker = await openChat(context, demo, WORKER, peerOf(demo, MERCHANT))
  // The merchant gets a context of its own, so both stay signed in side by side.
  const merchant = await openChat(await demo.newContext(), demo, MERCHANT, peerOf(demo, WORKER))
  const w = topFrame(worker.page)
  const m = topFrame(merchant.page)

  // The tags are part of the message. toHaveText reads the text content, so if the page took them
  // as markup they would be missing and the check would fail.
  await w.locator('.chat__input').fill('你好，任务已提交 <b>麻烦审核</b>')
  // exact is needed because 发送 is also the start of the picture button's name, 发送图片.
  await w.getByRole('button', { name: '发送', exact: true }).click()
  await expect(w.locator('.chat-msg[data-side="own"] .chat-msg__bubble')).toHaveText('你好，任务已提交 <b>麻烦审核</b>')
  await expect(w.locator('.chat__input')).toHaveValue('')
  // The merchant's page is not reloaded, so the message must have arrived by itself.
  await expect(m.locator('.chat-msg[data-side="peer"] .chat-msg__bubble')).toHaveText('你好，任务已提交 <b>麻烦审核</b>')

  // The merchant answers with a quick reply.
  await m.getByRole('button', { name: '快捷回复' }).click()
  const replies = topFrame(merchant.page)
  await replies.locator('.van-collapse-item__title', { hasText: '常用回复' }).click()
  await replies.locator('.fast-reply__reply').first().getByRole('button', { name: '选择' }).click()
  // Choosing a reply puts it into the input without sending it. The next line replaces it, so the
  // worker receives the other text.
  await expect(m.locator('.chat__input')).toHaveValue('您好，任务已按要求完成，麻烦审核一下')
  await m.locator('.chat__input').fill('收到，马上审核')
  await m.getByRole('button', { name: '发送', exact: true }).click()
  await expect(w.locator('.chat-msg[data-side="peer"] .chat-msg__bubble')).toHaveText('收到，马上审核')

  // A picture from the album.
  const chooser = worker.page.waitForEvent('filechooser')
  // The wait for the file chooser is started before this click; started afterwards, it could miss
  // the event.
  await w.getByRole('button', { name: '发送图片' }).click()
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNAMDAFm9B/nXK1v8AAAAAElFTkSuQmCC', 'base64')
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png })
  await expect(w.locator('.chat-msg[data-side="own"] .chat-msg__picture')).toBeVisible()
  // A picture that failed to load has a naturalWidth of 0, so being visible is not enough; this
  // shows that the merchant's browser really loaded it.
  await expect(m.locator('.chat-msg[data-side="peer"] .chat-msg__picture')).toHaveJSProperty('naturalWidth', 2)
  await worker.page.screenshot({ path: 'test-results/chat-worker.png' })

  await merchant.page.reload()
  // Two texts and one picture: the reply that was chosen but overwritten is not among them.
  await expect(topFrame(merchant.page).locator('.chat-msg')).toHaveCount(3)
  await expect(topFrame(merchant.page).locator('.chat-msg__time').first()).toHaveText(/^\d\d\/\d\d \d\d:\d\d$/)
})

test('a worker who has taken none of a merchant\'s tasks may not write to them', async ({ context, demo }) => {
  // A fixed peer is enough here, since no one has to sign in at the other end.
  const peer = async () => ({ userName: '星辰网络', avatar: '/static/avatar/merchant.png', userId: '1003', invitation: 'T001003' })
  const worker = await openChat(context, demo, WORKER, peer)
  const w = topFrame(worker.page)
  await w.locator('.chat__input').fill('在吗')
  await w.getByRole('button', { name: '发送', exact: true }).click()
  await expect(worker.page.locator('.van-toast')).toHaveText('请先领取当前商户任务 再与商户联系')
  await expect(w.locator('.chat-msg')).toHaveCount(0)
  // The refused text stays in the input, whereas a message that was sent clears it.
  await expect(w.locator('.chat__input')).toHaveValue('在吗')
})
