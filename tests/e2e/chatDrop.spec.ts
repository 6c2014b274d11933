// Private chat on a weak connection and across sign-ins: a cut of the message relay, a socket
// that stays open but passes nothing, a chat left while its message is on its way, a phone whose
// clock runs behind, and the socket and the messages following the signed-in user.
import { test, expect, topFrame, WORKER, MERCHANT } from './fixtures'
import { isOnline, newsTotal, openChat, phoneSignIn, relay, relayAs, relayFrames, SECOND_WORKER, sendAs, signedIn, signOutFromMyTab, type Me } from './chatHelpers'

// The outage covers both directions: the merchant writes to the absent worker and the worker
// writes while offline, so the return has to fetch one text and send the other.
test('a worker cut off the relay comes back by itself, catches up and sends what was typed meanwhile once', async ({ context, demo, baseURL }) => {
  test.setTimeout(90_000)
  const { worker, merchant } = await pair(context, demo)

  await worker.send('你好，任务已提交')
  await expect.poll(merchant.texts).toEqual(['你好，任务已提交'])

  // The cut names the worker alone. The merchant stays connected, so its next message can succeed
  // while the worker cannot receive it.
  await relay(baseURL!, demo, 'im-cut', { user: worker.me.userId })
  // Sending before the app has noticed the cut could put the message on a socket that still looks
  // alive, so the test waits for offline first.
  await expect.poll(() => isOnline(worker.page)).toBe(false)
  await merchant.send('断网期间商家发的')
  await expect.poll(() => merchant.statusOf('断网期间商家发的')).toBe('success')
  // Taps during the outage: the message waits, shown as sending.
  await worker.send('断网时小鱼儿发的')
  await expect.poll(() => worker.statusOf('断网时小鱼儿发的')).toBe('sending')
  // Three seconds in which nothing may change: the merchant's text must not get through, and the
  // waiting text must neither vanish nor double.
  await worker.page.waitForTimeout(3000)
  expect(await worker.texts()).toEqual(['你好，任务已提交', '断网时小鱼儿发的'])
  await worker.page.screenshot({ path: 'test-results/chat-drop-sending.png' })

  await relay(baseURL!, demo, 'im-restore')
  // The clock starts once the relay has answered the restore, and every wait below draws on the
  // same 35 s.
  const back = Date.now()
  await expect.poll(() => isOnline(worker.page), { timeout: 35_000 }).toBe(true)
  // Only the rest of the budget is left here: if getting online took 12 s, the texts have 23 s.
  // The worker's own text stands last although it was typed before the merchant's arrived.
  await expect.poll(worker.texts, { timeout: 35_000 - (Date.now() - back) }).toEqual(['你好，任务已提交', '断网期间商家发的', '断网时小鱼儿发的'])
  await expect.poll(() => worker.statusOf('断网时小鱼儿发的')).toBe('success')
  await expect.poll(merchant.texts).toEqual(['你好，任务已提交', '断网期间商家发的', '断网时小鱼儿发的'])
  expect(Date.now() - back).toBeLessThan(35_000)
  // Nothing arrives twice, also after a while.
  await worker.page.waitForTimeout(1500)
  // A poll would pass at the first match and miss a late duplicate, so these are single reads
  // after a fixed wait.
  expect(await worker.texts()).toHaveLength(3)
  expect(await merchant.texts()).toHaveLength(3)
  await worker.page.screenshot({ path: 'test-results/chat-drop-back.png' })
})

test('after a 401 the second worker signs in and the socket logs in as the second worker, with that worker\'s conversations', async ({ page, demo, baseURL }) => {
  const merchantToken = await demo.signIn(MERCHANT)
  // Each worker gets a different text, so a conversation that turns up on the wrong socket can be
  // recognised by its words.
  await sendAs(baseURL!, demo, merchantToken, '1002', [
    ['1001', '给小鱼儿的'],
    ['1020', '给阿星的'],
  ])
  // Playwright reports only sockets opened after the listener is added, so this has to come before
  // the page loads.
  const { frames, sockets, logins } = relayFrames(page)

  await signedIn(page, demo, WORKER)
  await page.goto('/#/pages/login/userAgreement')
  await expect.poll(() => isOnline(page)).toBe(true)
  expect(logins()).toEqual(['1001'])

  // The worker's sign-in has run out: the next answer is a 401, which opens the sign-in page.
  await page.route('**/api/**', (route) => route.fulfill({ json: { code: 401, msg: '', data: null } }), { times: 1 })
  // This call provokes the request that takes the faked 401. The route answers once only, so the
  // sign-in that follows reaches the demo server.
  await newsTotal(page)
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
  await phoneSignIn(page, SECOND_WORKER)

  // The list still holds the first worker's login, hence toContain and not an exact list.
  await expect.poll(logins).toContain('1020')
  await expect.poll(() => isOnline(page)).toBe(true)
  // The find cannot come back empty, as the poll above has already seen this login. Its ws number
  // picks out the second worker's socket for the checks below.
  const login = frames.find((f) => f.dir === 'out' && f.frame.op === 'login' && f.frame.userId === '1020')!
  expect(login.frame).toMatchObject({ op: 'login', userId: '1020', appKey: 'demo-im-key' })
  // The first worker's socket is gone; the second worker's conversations come on the new one.
  expect(sockets[0].closed).toBe(true)
  // Each conversations frame becomes a list of pairs of peer and last text. One whole list must
  // equal the single pair, so a frame that also carried another conversation would not match.
  await expect
    .poll(() =>
      frames
        .filter((f) => f.ws === login.ws && f.dir === 'in' && f.frame.event === 'conversations')
        .map((f) => (f.frame.conversations as { peerId: string; lastMessage: { payload: { text: string } } }[]).map((c) => [c.peerId, c.lastMessage.payload.text])),
    )
    .toContainEqual([['1002', '给阿星的']])
  // The first worker's text may rightly appear on the first socket, so only the new one is
  // searched. Whole frames are searched as JSON, whatever their kind.
  const heardAsFirst = frames.filter((f) => f.ws === login.ws && JSON.stringify(f.frame).includes('给小鱼儿的'))
  expect(heardAsFirst).toEqual([])
})

/** A worker's and a merchant's chat pages, open on each other. */
async function pair(context: Parameters<typeof openChat>[0], demo: Parameters<typeof openChat>[1]) {
  const other = await demo.newContext()
  // Each chat needs the other user's record in its address, but neither exists yet. The callbacks
  // read these variables only when open() builds the address, so both must be filled before the
  // first open().
  let workerMe: Me | null = null
  let merchantMe: Me | null = null
  const worker = await openChat(context, demo, WORKER, () => merchantMe!)
  const merchant = await openChat(other, demo, MERCHANT, () => workerMe!)
  workerMe = worker.me
  merchantMe = merchant.me
  await worker.open()
  await merchant.open()
  return { worker, merchant }
}

test('a message sent while cut, the chat left and opened again, the relay back: it shows once on both sides', async ({ context, demo, baseURL }) => {
  test.setTimeout(90_000)
  const { worker, merchant } = await pair(context, demo)
  await relay(baseURL!, demo, 'im-cut', { user: worker.me.userId })
  await expect.poll(() => isOnline(worker.page)).toBe(false)
  await worker.send('离开前发的')
  await expect.poll(() => worker.statusOf('离开前发的')).toBe('sending')

  // The system back leaves the chat (a lone page: the first tab opens), and the chat opens again.
  await worker.page.goBack()
  await expect(topFrame(worker.page)).toHaveAttribute('data-page', 'pages/tabbar/home')
  // open() would wait for the app to be online, which cannot happen during the cut; reopen() only
  // changes the hash and keeps the running app with its waiting message.
  await worker.reopen()
  await expect.poll(worker.texts).toEqual(['离开前发的'])
  // The reopened chat must still show the message as sending; a bubble that came back without its
  // status would look delivered.
  expect(await worker.statusOf('离开前发的')).toBe('sending')
  await worker.page.screenshot({ path: 'test-results/chat-reopened-sending.png' })

  await relay(baseURL!, demo, 'im-restore')
  await expect.poll(() => worker.statusOf('离开前发的'), { timeout: 35_000 }).toBe('success')
  await expect.poll(merchant.texts).toEqual(['离开前发的'])
  await worker.page.waitForTimeout(1500)
  expect(await worker.texts()).toEqual(['离开前发的'])
  expect(await merchant.texts()).toEqual(['离开前发的'])
})

test('a socket held open but silent: the open chat shows what the peer wrote meanwhile within 45 s, and a text typed meanwhile arrives once', async ({ context, demo, baseURL }) => {
  // The two long waits alone may take 45 s and 30 s.
  test.setTimeout(120_000)
  const { worker, merchant } = await pair(context, demo)
  await worker.send('静默之前')
  await expect.poll(merchant.texts).toEqual(['静默之前'])

  // The silence is set to 60 s, longer than the 45 s allowed below, so the test cannot pass by
  // simply waiting for it to end.
  await relay(baseURL!, demo, 'im-hush', { user: worker.me.userId, ms: '60000' })
  const silent = Date.now()
  await merchant.send('静默期间商家发的')
  await expect.poll(() => merchant.statusOf('静默期间商家发的')).toBe('success')
  await worker.send('静默时小鱼儿发的')
  // There is no wait for offline here, because the socket stays open; the missing confirmation
  // shows only in the message's status.
  await expect.poll(() => worker.statusOf('静默时小鱼儿发的')).toBe('sending')
  // The limit counts from the start of the silence, less the time already used. Looking every 500
  // ms keeps the measured time close to the real one.
  await expect.poll(worker.texts, { timeout: 45_000 - (Date.now() - silent), intervals: [500] }).toContain('静默期间商家发的')
  expect(Date.now() - silent).toBeLessThan(45_000)
  await expect.poll(() => worker.statusOf('静默时小鱼儿发的'), { timeout: 30_000 }).toBe('success')
  await expect.poll(merchant.texts).toEqual(['静默之前', '静默期间商家发的', '静默时小鱼儿发的'])
  await worker.page.waitForTimeout(1500)
  expect(await worker.texts()).toEqual(['静默之前', '静默期间商家发的', '静默时小鱼儿发的'])
  await worker.page.screenshot({ path: 'test-results/chat-silent-back.png' })
})

test('a message waiting while its writer is cut off is never sent as the next worker who signs in', async ({ context, demo, baseURL }) => {
  test.setTimeout(90_000)
  const secret = '我的收款账号是 6222 0200 1234'
  const merchantToken = await demo.signIn(MERCHANT)
  // No merchant page is opened here; the record only fills the chat's address.
  const merchantMe: Me = { userName: '鑫源商贸', avatar: '', userId: '1002', invitation: 'T001002' }
  const worker = await openChat(context, demo, WORKER, () => merchantMe)
  const { frames, logins } = relayFrames(worker.page)
  await worker.open()
  await relay(baseURL!, demo, 'im-cut', { user: worker.me.userId })
  await expect.poll(() => isOnline(worker.page)).toBe(false)
  await worker.send(secret)
  await expect.poll(() => worker.statusOf(secret)).toBe('sending')

  // Out of the chat, out of the account, and in as the second worker; the relay is back.
  await signOutFromMyTab(worker.page)
  await phoneSignIn(worker.page, SECOND_WORKER)
  // The relay returns only after the second worker is in, so the first account has no chance to
  // deliver the message itself.
  await relay(baseURL!, demo, 'im-restore')
  await expect.poll(logins, { timeout: 30_000 }).toContain('1020')
  await expect.poll(() => isOnline(worker.page)).toBe(true)
  // Gives a leftover message time to go out before the histories are read.
  await worker.page.waitForTimeout(3000)

  const merchantSide = await relayAs(baseURL!, demo, merchantToken, '1002')
  // Empty with the second worker means it was not sent under the new name; empty with the first
  // means it was not sent at all.
  expect(await merchantSide.history('1020')).toEqual([])
  expect(await merchantSide.history('1001')).toEqual([])
  merchantSide.close()
  // The histories show only what the relay stored. This also catches a frame that left the page
  // but was not stored.
  expect(frames.filter((f) => f.dir === 'out' && JSON.stringify(f.frame).includes('6222'))).toEqual([])
})

test('with the phone\'s clock ten minutes behind the server, the chat opens on the latest messages', async ({ context, demo, baseURL }) => {
  await sendAs(baseURL!, demo, await demo.signIn(MERCHANT), '1002', [
    ['1001', '刚才的第一条'],
    ['1001', '刚才的第二条'],
  ])
  const merchantMe: Me = { userName: '鑫源商贸', avatar: '', userId: '1002', invitation: 'T001002' }
  const worker = await openChat(context, demo, WORKER, () => merchantMe)
  // An init script runs before the page's own scripts, so the app never sees the true time. It has
  // to be added before open() loads the page.
  await worker.page.addInitScript(() => {
    const Real = Date
    const behind = 10 * 60_000
    class Behind extends Real {
      /**
       * Only a Date made without arguments is shifted. One made from a given time stays exact, so
       * server timestamps keep their value.
       */
      constructor(...args: unknown[]) {
        if (args.length) super(...(args as [number]))
        else super(Real.now() - behind)
      }
      static override now() {
        return Real.now() - behind
      }
    }
    // Inherited statics such as Date.parse keep working through the subclass. Inside it, Real
    // still means the true clock, which this assignment would otherwise hide.
    globalThis.Date = Behind as DateConstructor
  })
  await worker.open()
  // Proves the shift took hold. It is ten minutes but nine are asked for, which leaves a minute
  // for the time between the two readings.
  expect(await worker.page.evaluate(() => Date.now())).toBeLessThan(Date.now() - 9 * 60_000)
  await expect.poll(worker.texts).toEqual(['刚才的第一条', '刚才的第二条'])
  await expect(topFrame(worker.page).locator('.chat__history')).toHaveText('下拉获取历史消息')
  await worker.send('时钟慢了也能看到')
  await expect.poll(() => worker.statusOf('时钟慢了也能看到')).toBe('success')
  // By the page's clock the reply was written before the two messages it answers, yet it must
  // stand last.
  expect(await worker.texts()).toEqual(['刚才的第一条', '刚才的第二条', '时钟慢了也能看到'])
})
