// The shared platform under a user's habits: the back key over overlays, quick double taps,
// a start page covered by the sign-in page or without a server, and signing out.
import { test, expect, openSignedIn, topFrame, typePhoneLogin, WORKER, MERCHANT, type Page } from './fixtures'

/**
 * Matches the page's frame whether it is on top or covered, since a locator's count takes hidden
 * elements too. A count of 0 therefore means the page has left the document, and a count of 1 that
 * it was not opened twice; topFrame alone could tell neither.
 */
const frames = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)
const DETAILS = 'pages/home/taskDetails/taskDetails'

/**
 * Registers the answers to both greetings ahead of time. Playwright runs such a handler when the
 * popup is found standing in the way of an action or a waiting assertion, so this has to be called
 * before the steps it protects. Raw touches and goBack do not trigger it. The dispatched click
 * reaches the button even while something else overlaps it.
 */
async function dismissGreetings(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('three-steps').getByRole('button', { name: '我知道了' }), (b) => b.dispatchEvent('click'))
  await page.addLocatorHandler(page.getByTestId('withdraw-tip').getByRole('button', { name: '取消' }), (b) => b.dispatchEvent('click'))
}

test.describe('the back key over an overlay closes only the overlay', () => {
  test('the refusal pictures of my orders', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    await demo.call('task/receiveTask', { task_id: 106 }, token)
    // Seeds a refused order with one picture and 1800 seconds (30 minutes) left. The session
    // header ties it to this test's demo data, and the returned id picks out its card below, so
    // another order in the list cannot be opened by mistake.
    const res = await page.request.post('/__demo/orders', {
      headers: { 'x-demo-session': demo.session },
      data: { uid: 1001, task_id: 106, seconds_left: 1800, refuse: { reason: '截图不完整', reason_imgs: ['/static/demo/proof.png'] } },
    })
    const { id } = (await res.json()) as { id: number }
    await dismissGreetings(page)
    await openSignedIn(page, token, '#/pages/my/pickSingle/pickSingle?current=3')
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/pickSingle/pickSingle')
    await topFrame(page).locator(`.pick-single__card[data-order-id="${id}"] .pick-single__picture`).first().click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    await page.goBack()
    await expect(viewer).toBeHidden()
    // The page assertion below passes at once if the page has not moved yet. The pause gives a
    // second, unwanted step back time to show itself after the viewer has gone.
    await page.waitForTimeout(400)
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/pickSingle/pickSingle')
  })

  test('a step picture of the task details, then the share sheet, then the page', async ({ page, demo }) => {
    await dismissGreetings(page)
    // Opened directly by its address, the page has no page of the app under it; the last step of
    // this test depends on that.
    await openSignedIn(page, await demo.signIn(WORKER), `#/${DETAILS}?id=101`)
    const details = topFrame(page)
    await expect(details).toHaveAttribute('data-page', DETAILS)

    await details.locator('img[alt="示例图"]').first().click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    await page.screenshot({ path: 'test-results/platform-viewer.png' })
    await page.goBack()
    await expect(viewer).toBeHidden()
    await expect(topFrame(page)).toHaveAttribute('data-page', DETAILS)

    // A long press on the picture: the sheet over the viewer goes first, then the viewer.
    await details.locator('img[alt="示例图"]').first().click()
    await expect(viewer).toBeVisible()
    const sheet = page.locator('.van-action-sheet')
    // A hand-made long press: one finger goes down, stays for 700 ms and is lifted. A click would
    // not do, as it holds the finger down for no time.
    await viewer.locator('.van-image-preview__image img').first().dispatchEvent('touchstart', { touches: [{ identifier: 0, clientX: 200, clientY: 400 }] })
    await page.waitForTimeout(700)
    await viewer.locator('.van-image-preview__image img').first().dispatchEvent('touchend')
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    // The check that matters between the two back steps: had one key press closed both layers, the
    // viewer would be gone here already.
    await expect(viewer).toBeVisible()
    await page.goBack()
    await expect(viewer).toBeHidden()

    await details.getByRole('button', { name: '邀请好友' }).click()
    const share = page.locator('.van-share-sheet')
    await expect(share).toBeVisible()
    await page.goBack()
    await expect(share).toBeHidden()
    await page.waitForTimeout(400)
    await expect(topFrame(page)).toHaveAttribute('data-page', DETAILS)

    // Nothing open: the key goes on to the stack (a lone page opened by its address: the first tab).
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/home')
  })

  test('a popup closed by a tap outside or by its 取消 closes; a message that wants its 确定 stays and keeps the page', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    await openSignedIn(page, token, '#/pages/tabbar/my')
    await topFrame(page).getByText('个人资料>').click()
    const frame = topFrame(page)
    await expect(frame).toHaveAttribute('data-page', 'pages/my/personal-data/PersonalData')
    await frame.getByRole('button', { name: '退出登录' }).click()
    const signOut = page.locator('.van-dialog').filter({ hasText: '您确定要退出登录吗' })
    await expect(signOut).toBeVisible()
    await page.goBack()
    await expect(signOut).toBeHidden()
    await page.waitForTimeout(400)
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/personal-data/PersonalData')
    // With the question gone, a single further step must leave the page. This shows that closing
    // the dialog neither swallowed the next key press nor left a spare history entry behind.
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/my')

    // A confirmation whose 取消 only closes it closes on the key, as its 取消 would.
    await topFrame(page).locator('[data-entry="帮助中心"]').click()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/help-center/helpCenter')
    await topFrame(page).getByText('注销账户').click()
    const question = page.locator('.van-dialog').filter({ hasText: '15个工作日以内' })
    await expect(question).toBeVisible()
    await page.goBack()
    await expect(question).toBeHidden()
    await page.waitForTimeout(400)
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/help-center/helpCenter')
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/my')

    // A message with 确定 alone and no tap outside keeps the key, and the page under it stays.
    const info = (await demo.call('my/userInfo', {}, token)).data
    // An init script runs before the page's own scripts on a newly loaded document, so the app
    // finds the record in storage when it starts. The query added to the address below forces such
    // a load; a change of the hash alone would not run this script.
    await page.addInitScript((u) => localStorage.setItem('tally-finch/userInfo', JSON.stringify(u)), info)
    await page.goto('/?push#/pages/my/oneSix/pushSettings')
    const follow = page.locator('.van-dialog').filter({ hasText: '您还未关注公众号' })
    await expect(follow).toBeVisible()
    await page.goBack()
    await expect(follow).toBeHidden()
    // The switch starts on, and the message under test comes when it is turned on. So it is
    // switched off first and then on again.
    const app = topFrame(page).locator('[data-test="app"]')
    await expect(app).toHaveClass(/van-switch--on/)
    await app.click()
    await expect(app).not.toHaveClass(/van-switch--on/)
    await app.click()
    const tip = page.locator('.van-dialog').filter({ hasText: '由于安卓各家推送兼容性不一致' })
    await expect(tip).toBeVisible()
    await page.goBack()
    // Here the dialog must survive the key, and a visibility check made at once would pass even if
    // it were about to close. The wait lets a late closing or a late step back happen first.
    await page.waitForTimeout(400)
    await expect(tip).toBeVisible()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/oneSix/pushSettings')
    await tip.getByRole('button', { name: '确定' }).click()
    await expect(tip).toBeHidden()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/oneSix/pushSettings')
  })
})

test.describe('a quick double tap opens a page once', () => {
  // Pairs of the gap between the taps and the delay of the page's script, in ms. With no delay the
  // second tap may meet the opened page; with 400 ms held back, a second tap after 30 or 250 ms is
  // meant to come while the script is still on its way.
  for (const [gap, held] of [
    [30, 0],
    [120, 0],
    [250, 0],
    [30, 400],
    [250, 400],
  ] as const) {
    test(`two taps ${gap} ms apart on a hall row${held ? `, the page's code ${held} ms away` : ''}`, async ({ page, demo }) => {
      if (held) {
        // Installed before the app is opened, so that a request for the details page's script
        // meets the delay however early it is made. The pattern leaves room for the changing part
        // of a built file's name.
        await page.route(/\/assets\/taskDetails-[^/]*\.js$/, async (route) => {
          await new Promise((r) => setTimeout(r, held))
          await route.continue()
        })
      }
      await dismissGreetings(page)
      await openSignedIn(page, await demo.signIn(WORKER), '#/pages/tabbar/hall')
      const row = topFrame(page).locator('.task-row').first()
      await expect(row).toBeVisible()
      // Taps go to fixed coordinates, the middle of the row: one at x 12 and 366 wide gives 195.
      // Unlike a locator's click, the second tap does not wait or look for the row again; it lands
      // on whatever is there by then, as a finger would.
      const box = (await row.boundingBox())!
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(gap)
      await page.touchscreen.tap(x, y)
      await expect(topFrame(page)).toHaveAttribute('data-page', DETAILS)
      // Waits out the script's delay plus 600 ms, so 1000 ms for a delay of 400. A second opening
      // would have shown by then; counting at once could miss it.
      await page.waitForTimeout(held + 600)
      await expect(frames(page, DETAILS)).toHaveCount(1)
      // One step back has to reach the hall. A duplicate history entry would leave the details
      // page on top instead.
      await page.goBack()
      await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/hall')
    })
  }
})

for (const gap of [30, 250]) {
  test(`a double tap ${gap} ms apart on the back arrow goes back one page`, async ({ page, demo }) => {
    await dismissGreetings(page)
    await openSignedIn(page, await demo.signIn(WORKER), '#/pages/tabbar/hall')
    // Builds a stack of three pages: hall, task details, personal home. If both taps counted, the
    // test would end at the hall; one step must stop at the details.
    await topFrame(page).locator('.task-row').first().click()
    await expect(topFrame(page)).toHaveAttribute('data-page', DETAILS)
    await topFrame(page).getByText('进入主页').click()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/personalHome/personalHome')
    // The arrow of the page below sits where this one's is.
    const box = (await topFrame(page).locator('.van-nav-bar__left').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(gap)
    await page.touchscreen.tap(x, y)
    // Time for the second tap to take effect, if it is going to, before the page is checked.
    await page.waitForTimeout(600)
    await expect(topFrame(page)).toHaveAttribute('data-page', DETAILS)
    // A deliberate tap afterwards still goes back.
    await page.touchscreen.tap(x, y)
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/hall')
  })
}

test.describe('the start page', () => {
  test('covered by the sign-in page at a signed-out launch, it holds still: what the user types stays', async ({ page }) => {
    await page.goto('/')
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
    const form = await typePhoneLogin(page, WORKER)
    // The count-down starts at 5 s, so 10 s is twice its length. If it kept running under the
    // sign-in page, it would have ended by now and moved the user away from the form.
    await page.waitForTimeout(10_000)
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/phonelogin')
    await expect(form.getByPlaceholder('请输入手机号')).toHaveValue(WORKER.mobile)
    await expect(form.getByPlaceholder('请输入密码')).toHaveValue(WORKER.password)
    await expect(page).toHaveURL(/#\/pages\/login\/phonelogin/)

    // Back to the start page: it counts down and moves on to the home tab.
    await page.goBack()
    // The first step back left the phone form for the sign-in page; this one uncovers the start
    // page beneath it.
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/start')
    // Any second from 5 down to 1 is accepted, as the count is moving while the text is read.
    await expect(page.getByRole('button', { name: '跳过' })).toHaveText(/^[1-5]s$/)
    await expect(frames(page, 'pages/tabbar/home')).toHaveCount(1, { timeout: 8000 })
    // The home tab must take the start page's place, not cover it, or a later back key would
    // return to the count-down.
    await expect(frames(page, 'pages/login/start')).toHaveCount(0)
  })

  test('with the server out of reach it counts down and moves on, with one network message', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    // Only the API calls fail. The page and its scripts still load, so what is tested is the app
    // running without answers.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    // Every toast that comes into view, as the user would count them.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { toasts: string[] }).toasts = [])
      let showing = ''
      setInterval(() => {
        const el = document.querySelector<HTMLElement>('.van-toast')
        const now = el && getComputedStyle(el).display !== 'none' ? (el.textContent ?? '') : ''
        // Looks every 30 ms and counts a message when its text differs from the last look. A toast
        // that stays up counts once, but as a hidden one resets the memory to empty, the same text
        // shown again counts again: A, A, hidden, A gives two.
        if (now && now !== showing) seen.push(now)
        showing = now
      }, 30)
    })
    await openSignedIn(page, token)
    const skip = page.getByRole('button', { name: '跳过' })
    await expect(skip).toHaveText('5s')
    await expect(skip).toHaveText('4s')
    await page.screenshot({ path: 'test-results/platform-start-offline.png' })
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/, { timeout: 8000 })
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/home')
    // Leaves time for requests failing on the home tab to raise a message of their own before the
    // toasts are counted.
    await page.waitForTimeout(2500)
    const toasts = await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)
    expect(toasts.filter((t) => t.includes('网络异常'))).toHaveLength(1)
  })
})

test('opening the app straight at the sign-in page shows one sign-in page', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
  // A second sign-in page could only come a moment later, from the app finding nobody signed in,
  // so the counts wait for it.
  await page.waitForTimeout(2000)
  await expect(frames(page, 'pages/login/login')).toHaveCount(1)
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test.describe('signing out', () => {
  // Ends on the sign-in page as the only frame, with the stored record emptied. Both tests below
  // start from that state.
  async function signOutFromPersonalData(page: Page, token: string): Promise<void> {
    // A record left from before, with a field no answer of the next user carries.
    await page.addInitScript(() => {
      // The script runs again at a later load, so it must not overwrite what the app has stored
      // since. After signing out the item holds the text "null", which is not empty, so the old
      // record is not planted a second time.
      if (!localStorage.getItem('tally-finch/userInfo')) localStorage.setItem('tally-finch/userInfo', JSON.stringify({ id: 1001, nickname: '小鱼儿', left_over: 'x' }))
    })
    await openSignedIn(page, token, '#/pages/tabbar/my')
    await topFrame(page).getByText('个人资料>').click()
    const frame = topFrame(page)
    await expect(frame.locator('[data-test="nickname"]')).toContainText('小鱼儿')
    await frame.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').filter({ hasText: '您确定要退出登录吗' }).getByRole('button', { name: '确定' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
    await expect(page.locator('.page-frame')).toHaveCount(1)
    // Compared as text: the key is still there and holds a JSON null. A removed key would give
    // null itself and fail.
    expect(await page.evaluate(() => localStorage.getItem('tally-finch/userInfo'))).toBe('null')
  }

  test('leaves nothing of the previous user on screen, even after a system back', async ({ page, demo }) => {
    await signOutFromPersonalData(page, await demo.signIn(WORKER))
    await page.goBack()
    // Checks for absence pass immediately on a page still changing, so the step back is given a
    // second to bring anything back first.
    await page.waitForTimeout(1000)
    await expect(frames(page, 'pages/my/personal-data/PersonalData')).toHaveCount(0)
    // Counts matches in the whole document, covered frames included, so old data kept out of sight
    // would fail too.
    await expect(page.getByText('小鱼儿')).toHaveCount(0)
    await expect(page.getByText('T001001')).toHaveCount(0)
    await expect(page.getByText('13800000001')).toHaveCount(0)
    await expect(page.locator('.tab-bar [data-test="badge"], .tab-bar [data-test="dot"]')).toHaveCount(0)
  })

  test('the next sign-in starts from an empty record, not the previous one', async ({ page, demo }) => {
    await signOutFromPersonalData(page, await demo.signIn(WORKER))
    const form = await typePhoneLogin(page, MERCHANT)
    await form.getByRole('checkbox').click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/)
    // The planted record has no money field, so its appearance shows that the new user's data has
    // been written. Reading earlier could catch the record half way.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tally-finch/userInfo') ?? '{}').money)).toBeDefined()
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('tally-finch/userInfo') ?? '{}'))
    expect(record.id).not.toBe(1001)
    expect(record.nickname).not.toBe('小鱼儿')
    // The telling check: the id and nickname would be overwritten even if the new answer were
    // merged into the old record, but this field would survive.
    expect(record.left_over).toBeUndefined()
  })
})
