// Answers belong to the sign-in that asked for them: the record and the wallet of a user who has
// signed out, arriving late, come back neither for nobody nor for the next user.
import { test, expect, topFrame, MERCHANT, WORKER, openWithRecord } from './fixtures'
import { exposeChat, isOnline, phoneSignIn, relayFrames, SECOND_WORKER, tapAt } from './chatHelpers'

/** What the merchant's record holds that nobody else's does. */
const MERCHANT_TRACES = ['13900000002', '鑫源商贸', '李鑫', '330106198805120015', 'T001002']

for (const after of ['an immediate sign-in as 13800000020', 'nothing more'] as const) {
  test(`the record and the wallet answered 4 s late, across a sign-out and ${after}, leave nothing of the previous user`, async ({ page, demo }) => {
    test.setTimeout(90_000)
    // The answers to the requests the my tab sends as it opens come 4 s late, and only once the
    // user has moved on (signed out, and signed in again where the case says so).
    let holding = true
    let movedOn!: () => void
    const moved = new Promise<void>((r) => (movedOn = r))
    const held: Promise<void>[] = []
    await page.route(/\/api\/my\/(userInfo|myWallet)$/, async (route) => {
      if (!holding || !route.request().headers().token) return route.continue()
      const late = (async () => {
        const res = await route.fetch()
        await Promise.all([new Promise((r) => setTimeout(r, 4000)), moved])
        await route.fulfill({ response: res }).catch(() => undefined)
      })()
      held.push(late)
      await late
    })
    const { logins } = relayFrames(page)
    await page.addInitScript(exposeChat)
    await openWithRecord(page, demo, MERCHANT, '#/pages/tabbar/my')
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/my')
    // The store's record and wallet, and the tab's own copies of them, are all on their way.
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(4)
    await expect.poll(() => isOnline(page)).toBe(true)

    holding = false
    // The my tab's card waits for those answers; the personal data page reads its own record.
    await page.evaluate(() => (location.hash = '#/pages/my/personal-data/PersonalData'))
    await tapAt(page, topFrame(page).getByRole('button', { name: '退出登录' }))
    await tapAt(page, page.locator('.van-dialog').filter({ hasText: '您确定要退出登录吗' }).getByRole('button', { name: '确定' }))
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
    if (after !== 'nothing more') {
      await phoneSignIn(page, SECOND_WORKER)
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tally-finch/userInfo') ?? 'null')?.id)).toBe(1020)
    }
    movedOn()
    await Promise.all(held)
    await page.waitForTimeout(1000)

    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
    for (const trace of MERCHANT_TRACES) expect(JSON.stringify(stored)).not.toContain(trace)
    if (after === 'nothing more') {
      expect(stored['tally-finch/userInfo']).toBe('null')
      expect(stored['tally-finch/token']).toBe('null')
      await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
      expect(logins()).toEqual(['1002'])
      return
    }
    const wallet = (await demo.call('my/myWallet', {}, await demo.signIn(SECOND_WORKER))).data as { money: string }
    expect(JSON.parse(stored['tally-finch/userInfo']!)).toMatchObject({ id: 1020, mobile: '13800000020', nickname: '阿星', money: wallet.money })

    // The my tab, the certification form and the chat: the second worker only.
    await tapAt(page, page.locator('.tab-bar__item[data-index="3"]'))
    await expect(topFrame(page).locator('.my-tab__name')).toContainText('阿星')
    await page.waitForTimeout(2500)
    for (const trace of MERCHANT_TRACES) await expect(page.getByText(trace)).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/pages/my/merchant-authentication/personalAuthentication'))
    const form = topFrame(page)
    await expect(form).toHaveAttribute('data-page', 'pages/my/merchant-authentication/personalAuthentication')
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('')
    await expect(form.getByPlaceholder('请输入身份证号')).toHaveValue('')
    await expect(form.locator('[data-test="submit"]')).toHaveText('提交')
    await page.screenshot({ path: `test-results/late-answers-certification.png` })
    await expect.poll(() => isOnline(page)).toBe(true)
    expect(logins()).toEqual(['1002', '1020'])
  })
}

test('a sign-in as another user after a 401 opens the tab pages afresh: the previous user never shows while the new answers are on their way', async ({ page, demo }) => {
  await openWithRecord(page, demo, WORKER, '#/pages/tabbar/my')
  await expect(topFrame(page).locator('.my-tab__name')).toContainText('小鱼儿')
  // The server ends the sign-in: the wallet poll's next answer is a 401 and the sign-in page opens over the tab.
  await page.route(/\/api\/my\/myWallet$/, (route) => route.fulfill({ json: { code: 401, msg: '', data: null } }))
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
  await page.unroute(/\/api\/my\/myWallet$/)
  // The new user's record and wallet come slowly.
  await page.route(/\/api\/my\/(userInfo|myWallet)$/, async (route) => {
    await new Promise((r) => setTimeout(r, 2500))
    await route.continue().catch(() => undefined)
  })
  await phoneSignIn(page, SECOND_WORKER)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await tapAt(page, page.locator('.tab-bar__item[data-index="3"]'))
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/my')
  const name = topFrame(page).locator('.my-tab__name')
  for (let i = 0; i < 10; i++) {
    expect(await topFrame(page).textContent()).not.toContain('小鱼儿')
    await page.waitForTimeout(200)
  }
  await expect(name).toContainText('阿星')
  expect(await topFrame(page).textContent()).not.toContain('小鱼儿')
})
