// Registration with the SMS code from the demo server, password reset, and the agreement pages.
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER, type Demo } from './fixtures'

/** The code the demo server last sent (it writes the same to its log). */
async function smsCode(page: Page, demo: Demo, mobile: string, event: string): Promise<string> {
  // This request bypasses the app, so the demo session has to be put in the header by hand.
  const res = await page.request.get(`/__demo/sms?mobile=${mobile}&event=${event}`, { headers: { 'x-demo-session': demo.session } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { code: string }).code
}

const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * The top frame is looked up at each call, so the same helper serves the registration, reset and
 * login forms as pages change.
 */
const field = (page: Page, name: string) => topFrame(page).locator(`input[name="${name}"]`)
/**
 * Returns the raw stored text, or null when there is no token. The tests ask just whether one
 * exists, so it is not parsed.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('tally-finch/token'))

/** A signed-out start: the first 401 opens the sign-in page, which leads to the phone login. */
async function openPhoneLogin(page: Page) {
  await page.goto('/')
  await topFrame(page).getByText('使用手机号登录').click()
  // Waiting for the page name here lets callers go straight on with the top frame without reaching
  // into the page being left.
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/phonelogin')
}

test('a new user registers with the code from the log and lands signed in on the home tab', async ({ page, demo }) => {
  const mobile = '13612340001'
  await openPhoneLogin(page)
  await topFrame(page).getByText('立即注册').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/register')
  const frame = topFrame(page)
  await expect(field(page, 'mobile')).toBeVisible()
  await page.screenshot({ path: 'test-results/register.png' })

  await field(page, 'mobile').fill(mobile)
  await frame.locator('.sign-form__code').click()
  await expect(toast(page)).toHaveText('验证码已发送到您的手机')
  // The countdown is already running, so the pattern accepts whatever number of seconds it shows.
  await expect(frame.locator('.sign-form__code')).toHaveText(/^\d+s后重新获取$/)
  // The code is fetched after the toast has confirmed the sending; asked for earlier, there might
  // be none yet for this number.
  const code = await smsCode(page, demo, mobile, 'register')

  await field(page, 'code').fill(code)
  await field(page, 'password').fill('newpass1')
  await field(page, 'repassword').fill('newpass1')
  await frame.getByRole('button', { name: '注册' }).click()
  await expect(toast(page)).toHaveText('注册成功')
  // The token is polled for because the toast alone does not tell that it has been stored.
  await expect.poll(() => storedToken(page)).not.toBeNull()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tally-finch/userInfo') ?? '{}').mobile))
    .toBe(mobile)

  // The code was accepted once: a second registration with it is refused.
  const again = await demo.call('user/register', { mobile: '13612340002', code, password: 'newpass1', repassword: 'newpass1', invitation_code: null })
  expect(again.code).toBe(0)
})

test('a password reset lets the user sign in with the new password', async ({ page, demo }) => {
  const mobile = '13612340003'
  // An account made beforehand, through the same calls the registration page makes.
  expect((await demo.call('sms/send', { mobile, event: 'register' })).code).toBe(1)
  const first = await smsCode(page, demo, mobile, 'register')
  // The result code is checked during the preparation too, so a failed registration stops the test
  // here and not later as a puzzling reset error.
  expect((await demo.call('user/register', { mobile, code: first, password: 'oldpass1', repassword: 'oldpass1', invitation_code: null })).code).toBe(1)

  await openPhoneLogin(page)
  await topFrame(page).getByText('忘记密码').click()
  await expect(page).toHaveURL(/#\/pages\/login\/forget$/)
  await field(page, 'mobile').fill(mobile)
  await topFrame(page).locator('.sign-form__code').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  // Codes are looked up by event as well as by number: this one belongs to 'forget', while the
  // account was made with one for 'register'.
  await field(page, 'code').fill(await smsCode(page, demo, mobile, 'forget'))
  await field(page, 'password').fill('brandnew9')
  await page.screenshot({ path: 'test-results/forget.png' })
  await topFrame(page).getByRole('button', { name: '重置密码' }).click()
  await expect(toast(page)).toHaveText('密码重置成功')
  // A reset does not sign the user in; it leads back to the phone login, where the new password is
  // then tried.
  await expect(page).toHaveURL(/#\/pages\/login\/phonelogin$/)

  // The old password has to fail first, otherwise the sign-in below would not show that the reset
  // replaced it.
  expect((await demo.call('user/login', { mobile, password: 'oldpass1' })).code).toBe(0)
  await field(page, 'mobile').fill(mobile)
  await field(page, 'password').fill('brandnew9')
  await topFrame(page).locator('.agreement-tick__box').click()
  await topFrame(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect.poll(() => storedToken(page)).not.toBeNull()
})

test('an agreement shows its headings, pictures and links, and runs none of its script', async ({ page, demo }) => {
  // The answer is replaced before the page opens. Its content has four ways to run script, and
  // each would leave its own number in __ran: 1 for onerror, 2 for onload, 3 for the script
  // element, 4 for the javascript: link. A failing check at the end thus names the one that ran.
  await page.route('**/api/user/userPact', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '',
        data: {
          content:
            '<h2>用户协议</h2><p>第一条 <b>约定</b></p><img src="/static/1024.png" alt="图标" onerror="window.__ran=1" onload="window.__ran=2">' +
            '<script>window.__ran = 3</script><a href="javascript:window.__ran=4">坏链接</a> <a href="https://example.com/terms">条款全文</a>',
        },
      }),
    }),
  )
  await openSignedIn(page, await demo.signIn(WORKER), '#/pages/login/userAgreement')
  const body = topFrame(page).locator('.rich-text')
  await expect(body.locator('h2')).toHaveText('用户协议')
  await expect(body.locator('img')).toHaveJSProperty('complete', true)
  // A picture that failed to load also counts as complete, so a width above zero is what proves it
  // was really decoded. By then a surviving onload handler would have had its chance to run.
  expect(await body.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(body.locator('a', { hasText: '条款全文' })).toHaveAttribute('href', 'https://example.com/terms')
  expect(await body.locator('script').count()).toBe(0)
  // The link's text must still be there to be clicked, and the click gives a surviving javascript:
  // address its chance before __ran is read.
  await body.locator('a', { hasText: '坏链接' }).click()
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await page.screenshot({ path: 'test-results/userAgreement.png' })
})

test('the agreement and service pages show the operator\'s texts', async ({ page, demo }) => {
  await openSignedIn(page, await demo.signIn(WORKER), '#/pages/login/privacyPolicy')
  await expect(topFrame(page).locator('.rich-text h2')).toHaveText('Tobrelle隐私政策')
  await page.goto('/#/pages/yingsizhengce/yingsizhengce')
  // Both privacy pages carry the same heading, so the bar title is checked first; the heading
  // alone could still be matched on the page before.
  await expect(topFrame(page).locator('.van-nav-bar__title')).toHaveText('隐私政策')
  await expect(topFrame(page).locator('.rich-text h2')).toHaveText('Tobrelle隐私政策')
  await page.screenshot({ path: 'test-results/yingsizhengce.png' })
  // This address differs from the one before only after the #, so the browser keeps the document
  // and the app's own routing changes the page.
  await page.goto('/#/pages/login/contactCustomerService')
  await expect(topFrame(page).locator('[data-test="qq"]')).toHaveText('800123456')
  await page.screenshot({ path: 'test-results/contactCustomerService.png' })
  await page.goto('/#/pages/login/bindPhoneNumber?openid=wx1')
  await expect(topFrame(page).getByRole('button', { name: '立即绑定' })).toBeVisible()
  await page.screenshot({ path: 'test-results/bindPhoneNumber.png' })
})
