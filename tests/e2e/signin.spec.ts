/*
 * Checks sign-in from a browser without a token, following the outcome in three places: the page
 * on top, the toast or message, and the token and user record in local storage. Most tests reach
 * the phone form through one shared helper, then fill it and submit. The lockout test also calls
 * the server directly, so that its wrong attempts add up with the one typed in the form.
 */
import { test, expect, topFrame, WORKER, type Page } from './fixtures'

/** A signed-out start: the first 401 opens the sign-in page, which leads to the phone login. */
async function openPhoneLogin(page: Page) {
  await page.goto('/')
  await topFrame(page).getByText('使用手机号登录').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/phonelogin')
  return topFrame(page)
}

test.describe('sign-in', () => {
  test('a signed-out start meets 401 and opens the sign-in page once', async ({ page }) => {
    const unauthorized: string[] = []
    page.on('response', async (res) => {
      // The 401 is read from the code field of the JSON body, not from the HTTP status. A body
      // that is not JSON becomes an empty object and is not counted.
      if (res.url().includes('/api/') && (await res.json().catch(() => ({}))).code === 401) unauthorized.push(res.url())
    })
    await page.goto('/')
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
    await expect(topFrame(page).getByText('欢迎来到Tobrelle')).toBeVisible()
    // further 401 answers while the sign-in page is on top open nothing more
    await page.waitForTimeout(6500)
    expect(unauthorized.length).toBeGreaterThanOrEqual(1)
    // This counts matching frames in the whole page, not just the top one, so a second sign-in
    // page stacked on the first would give 2.
    await expect(page.locator('.page-frame[data-page="pages/login/login"]')).toHaveCount(1)
  })

  test('phone sign-in stores the token and the user; after a reload both come back and requests carry the token', async ({ page }) => {
    const frame = await openPhoneLogin(page)
    await frame.getByPlaceholder('请输入手机号').fill(WORKER.mobile)
    await frame.getByPlaceholder('请输入密码').fill(WORKER.password)
    await frame.getByRole('checkbox').click()
    await frame.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/)
    // The user record may be written after the address changes, hence the poll. Until then the
    // '{}' fallback gives undefined instead of an error.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tally-finch/userInfo') ?? '{}').money)).toBe('23.50')
    const stored = await page.evaluate(() => ({
      token: JSON.parse(localStorage.getItem('tally-finch/token') ?? 'null'),
      user: JSON.parse(localStorage.getItem('tally-finch/userInfo') ?? 'null'),
    }))
    expect(stored.token).toMatch(/^[0-9a-f]{32}$/)
    expect(stored.user).toMatchObject({ id: 1001, nickname: '小鱼儿', vip_identity_text: { name: '普通会员' } })

    // The wait is set up before the reload and awaited after it. Started later, it could miss a
    // request sent while the app loads.
    const next = page.waitForRequest((r) => r.url().endsWith('/api/my/setClientId'))
    await page.reload()
    expect((await next).headers().token).toBe(stored.token)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tally-finch/userInfo') ?? 'null').id)).toBe(1001)
  })

  test('a wrong password shows the server message and stays', async ({ page }) => {
    const frame = await openPhoneLogin(page)
    await frame.getByPlaceholder('请输入手机号').fill(WORKER.mobile)
    await frame.getByPlaceholder('请输入密码').fill('wrong-one')
    await frame.getByRole('checkbox').click()
    await frame.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/phonelogin')
    expect(await page.evaluate(() => localStorage.getItem('tally-finch/token'))).toBeNull()
  })

  test('five wrong passwords in a row refuse the number for a while, the right one too', async ({ page, demo }) => {
    // Four wrong attempts go straight to the server, so the one typed below is the fifth and
    // already gets the lockout message.
    for (let i = 0; i < 4; i++) expect((await demo.call('user/login', { mobile: WORKER.mobile, password: 'wrong' })).msg).toBe('账号或密码错误')
    const frame = await openPhoneLogin(page)
    await frame.getByPlaceholder('请输入手机号').fill(WORKER.mobile)
    await frame.getByPlaceholder('请输入密码').fill('wrong-again')
    await frame.getByRole('checkbox').click()
    const login = frame.locator('.phone-login__submit')
    await login.click()
    await expect(page.locator('.van-toast')).toHaveText('密码错误次数过多，请5分钟后再试')
    await page.screenshot({ path: 'test-results/signin-locked.png' })
    // The next attempt brings the same text. Without waiting for this toast to go, the second
    // check could pass on the old one.
    await expect(page.locator('.van-toast')).toBeHidden()
    await frame.getByPlaceholder('请输入密码').fill(WORKER.password)
    await login.click()
    await expect(page.locator('.van-toast')).toHaveText('密码错误次数过多，请5分钟后再试')
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/phonelogin')
  })
})
