// Every test gets its own demo state: the demo API keeps one state per "x-demo-session".
import { test as base, expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'
export type { Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import { SECOND_TAP_MS } from '../../src/platform/doubleTap'

export const WORKER = { mobile: '13800000001', password: '123456' }
export const MERCHANT = { mobile: '13900000002', password: '123456' }

/** The five phone sizes a screen is tried at. */
export const PHONES = [
  [320, 568],
  [360, 640],
  [375, 667],
  [390, 844],
  [414, 896],
] as const
/** The same, and a 390-wide phone whose browser bars leave a shorter screen. */
export const PHONES_AND_SHORT = [...PHONES, [390, 664]] as const

export interface Demo {
  session: string
  /** A further signed-out browser context on the same demo state (a second user). */
  newContext(): Promise<BrowserContext>
  /** Posts a call as the given token, for arranging state. */
  call(path: string, body?: object, token?: string): Promise<{ code: number; msg: string; data: unknown }>
  signIn(account: { mobile: string; password: string }): Promise<string>
}

async function contextFor(browser: Browser, session: string): Promise<BrowserContext> {
  return browser.newContext({ extraHTTPHeaders: { 'x-demo-session': session } })
}

export const test = base.extend<{ demo: Demo }>({
  demo: async ({ browser, baseURL }, use) => {
    const session = randomUUID()
    const call: Demo['call'] = async (path, body = {}, token) => {
      const res = await fetch(`${baseURL}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-demo-session': session, ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      })
      return res.json()
    }
    const contexts: BrowserContext[] = []
    await use({
      session,
      async newContext() {
        const c = await contextFor(browser, session)
        contexts.push(c)
        return c
      },
      call,
      async signIn(account) {
        const res = await call('user/login', account)
        return (res.data as { userInfo: { token: string } }).userInfo.token
      },
    })
    for (const c of contexts) await c.close()
  },
  context: async ({ browser, demo }, use) => {
    const c = await contextFor(browser, demo.session)
    await use(c)
    await c.close()
  },
})

/** Opens the app with a stored sign-in, as if the user had signed in before. */
export async function openSignedIn(page: Page, token: string, hash = ''): Promise<void> {
  await page.addInitScript((t) => {
    if (!localStorage.getItem('tally-finch/token')) localStorage.setItem('tally-finch/token', JSON.stringify(t))
  }, token)
  await page.goto(`/${hash}`)
}

/**
 * Opens the app signed in with the user record stored as a sign-in leaves it; `record` changes
 * fields of that record first.
 */
export async function openWithRecord(page: Page, demo: Demo, account: { mobile: string; password: string }, hash: string, record: object = {}): Promise<string> {
  const token = await demo.signIn(account)
  const user = { ...((await demo.call('my/userInfo', {}, token)).data as object), ...record }
  await page.addInitScript(([t, u]) => {
    if (!localStorage.getItem('tally-finch/token')) {
      localStorage.setItem('tally-finch/token', JSON.stringify(t))
      localStorage.setItem('tally-finch/userInfo', JSON.stringify(u))
    }
  }, [token, user] as const)
  await page.goto(`/${hash}`)
  return token
}

/** The page frame on top of the stack. */
export const topFrame = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/** From the sign-in page on top to its phone form, with the account typed in; the form. */
export async function typePhoneLogin(page: Page, account: { mobile: string; password: string }): Promise<Locator> {
  await topFrame(page).getByText('使用手机号登录').click()
  const form = topFrame(page)
  await expect(form).toHaveAttribute('data-page', 'pages/login/phonelogin')
  await form.getByPlaceholder('请输入手机号').fill(account.mobile)
  await form.getByPlaceholder('请输入密码').fill(account.password)
  return form
}

/**
 * Taps "添加步骤" of the step list on the top page and picks a kind from its menu once the menu has
 * been on screen as long as a person takes to read it: a tap at once would be the second tap of a
 * double tap (the click scrolls the menu's first entries to where the button was).
 */
export async function addStep(page: Page, kind: string): Promise<void> {
  await topFrame(page).getByRole('button', { name: '添加步骤' }).click()
  const item = page.locator('.van-popover').getByText(kind, { exact: true })
  await item.waitFor()
  await page.waitForTimeout(SECOND_TAP_MS)
  await item.click()
}

export { expect }

/**
 * Waits until a popup has come to rest (its opening animation over): a person taps a sheet they
 * can read, and the payment sheet takes no tap while it slides in.
 */
export async function atRest(popup: Locator): Promise<void> {
  await expect(popup).toBeVisible()
  await expect.poll(() => popup.evaluate((el) => el.getAnimations().length)).toBe(0)
}
