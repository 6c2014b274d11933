// The built app under its content security policy: the policy is in index.html, and the app's
// screens, pictures, uploads and messaging socket work without one violation.
import type { Page } from '@playwright/test'
import { test, expect, topFrame, WORKER } from './fixtures'

/** Collects the policy violations the page reports, and console errors that name the policy. */
async function watchPolicy(page: Page) {
  const problems: string[] = []
  await page.exposeFunction('reportViolation', (text: string) => problems.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { reportViolation: (t: string) => void }).reportViolation(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${location.hash}`)
    })
  })
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) problems.push(m.text())
  })
  return problems
}

const tab = (page: Page, name: string) => page.locator('.tab-bar__item', { hasText: name }).click()

test('the policy allows scripts only from the app, and no objects or frames', async ({ request }) => {
  const html = await (await request.get('/')).text()
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]
  expect(policy).toBeDefined()
  const directives = Object.fromEntries(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]))
  expect(directives['script-src']).toEqual(["'self'"])
  expect(directives['object-src']).toEqual(["'none'"])
  expect(directives['frame-src']).toEqual(["'none'"])
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
})

test('a signed-out launch, the tabs, a task, a styled article, a poster and an upload raise no violation', async ({ page, demo }) => {
  const problems = await watchPolicy(page)
  await page.goto('/')
  const signIn = topFrame(page)
  await expect(signIn).toHaveAttribute('data-page', /pages\/login\//, { timeout: 15_000 })

  // Then as a returning user: the chat socket connects at start.
  const token = await demo.signIn(WORKER)
  const user = (await demo.call('my/userInfo', {}, token)).data
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('tally-finch/token', JSON.stringify(t))
      localStorage.setItem('tally-finch/userInfo', JSON.stringify(u))
    },
    [token, user] as const,
  )
  await page.route('**/api/index/bannerDetail', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { content: '<p style="color:#f00;text-align:center">规则</p><img src="/static/1024.png">' } } }),
  )
  // A fresh start of the app, not a hash change inside the running one.
  await page.goto('/?again#/pages/tabbar/home')
  await page.locator('.bounced__close').click()
  await expect(topFrame(page).locator('.task-row').first()).toBeVisible()
  await tab(page, '大厅')
  await expect(topFrame(page).locator('.task-row').first()).toBeVisible()
  // Vant's icons draw from the inlined font.
  await page.evaluate(() => document.fonts.ready)
  expect(await page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
  await page.screenshot({ path: 'test-results/csp-hall.png' })
  await tab(page, '消息')
  await expect(page.locator('.tab-bar')).toBeVisible()
  await tab(page, '我的')
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/my')
  await tab(page, '大厅')
  await topFrame(page).locator('.task-row').first().click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')
  await expect(page.getByRole('button', { name: '我知道了' })).toBeVisible()

  await page.goto('/#/pages/home/lunbotuxiangqing/lubotuxiangqing?id=2')
  await expect(topFrame(page).locator('.rich-text p')).toHaveCSS('color', 'rgb(255, 0, 0)')

  // The invitation poster is drawn on a canvas and shown from a blob: address.
  await page.goto('/#/pages/home/apprentice/apprenticeReward')
  await topFrame(page).getByRole('button', { name: '立即收徒' }).click()
  await page.getByTestId('invite-popup').getByRole('button', { name: '保存二维码' }).click()
  await expect(topFrame(page).locator('.poster__img')).toHaveAttribute('src', /^blob:/)

  // A picked picture (a blob: address) goes to the bucket and shows from there.
  const shown = await page.evaluate(async () => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const uploadFile = app.config.globalProperties.uploadFile as (
      file: unknown,
      dir: string,
      type: string,
      ok: (url: string) => void,
      fail: (e: unknown) => void,
      progress: () => void,
    ) => void
    const canvas = document.createElement('canvas')
    canvas.width = 8
    canvas.height = 8
    canvas.getContext('2d')!.fillRect(0, 0, 8, 8)
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    const url = await new Promise<string>((ok, fail) => uploadFile(URL.createObjectURL(blob), 'images/', 'image', ok, fail, () => undefined))
    const img = new Image()
    img.src = url
    await img.decode()
    return img.naturalWidth
  })
  expect(shown).toBe(8)
  // The socket logs in once the user's record has been read again.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { chatService: { isOnline: boolean } } } } }).__vue_app__
        return app.config.globalProperties.chatService.isOnline
      }),
    )
    .toBe(true)
  expect(problems).toEqual([])
})
