// The account pages a user walks from the my tab: personal data (nickname, phone, avatar crop,
// sign-out), the help center, refresh packages and the credit pages.
import { readFileSync } from 'node:fs'
import { test, expect, openSignedIn, topFrame, WORKER, type Page } from './fixtures'

/**
 * Looked up inside the top page, because the pages underneath can have a title bar of their own.
 */
const title = (page: Page) => topFrame(page).locator('.van-nav-bar__title')
const toast = (page: Page) => page.locator('.van-toast')
/**
 * Picks a dialog by its header, since a page can hold several. The inner locator is matched
 * relative to each dialog, although it is written from `page`.
 */
const dialog = (page: Page, name: string) => topFrame(page).locator('.van-dialog').filter({ has: page.locator('.van-dialog__header', { hasText: name }) })

async function openFromMyTab(page: Page, token: string, entry: string) {
  await openSignedIn(page, token, '#/pages/tabbar/my')
  // Personal data is reached through its visible text; the other entries are found by their
  // `data-entry` attribute.
  if (entry === '个人资料') await topFrame(page).getByText('个人资料>').click()
  else await topFrame(page).locator(`[data-entry="${entry}"]`).click()
}

test('personal data: nickname, phone with an SMS code, a cropped avatar, and sign-out', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openFromMyTab(page, token, '个人资料')
  await expect(title(page)).toHaveText('我的信息')
  // A locator is resolved at each use, not here. After the crop page has closed, `frame` therefore
  // means the personal data page again and need not be fetched anew.
  const frame = topFrame(page)
  await expect(frame.locator('[data-test="nickname"]')).toContainText('小鱼儿')

  await frame.locator('[data-test="nickname"]').click()
  await dialog(page, '修改昵称').getByPlaceholder('请输入您的新昵称').fill('鱼儿游游')
  await dialog(page, '修改昵称').getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(frame.locator('[data-test="nickname"]')).toContainText('鱼儿游游')

  const NEW = '13755556666'
  await frame.locator('[data-test="mobile"]').click()
  const phone = dialog(page, '修改手机号码')
  await expect(phone).toContainText('原手机号码：13800000001')
  await phone.getByPlaceholder('请输入新手机号').fill(NEW)
  await phone.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('验证码已发送')
  // The seconds run down while the test looks, so just the fixed end of the label is matched.
  await expect(phone.getByRole('button', { name: /s后重新获取$/ })).toBeVisible()
  // The code is filed under the new number and the event, and the session header selects this
  // test's demo data. The toast above was awaited first, so the code has been issued by the time
  // it is read.
  const sms = await page.request.get(`/__demo/sms?mobile=${NEW}&event=editPhone`, { headers: { 'x-demo-session': demo.session } })
  const { code } = (await sms.json()) as { code: string }
  await phone.getByPlaceholder('请输入验证码').fill(code)
  await phone.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('手机号修改成功')
  await expect(frame.locator('[data-test="mobile"]')).toContainText(NEW)
  // Saving the number leaves the dialog up, so the test closes it itself; otherwise it would lie
  // over the avatar row tapped next.
  await phone.getByRole('button', { name: '取消' }).click()
  await expect(phone).toBeHidden()

  // The crop page: pick a tall picture, zoom in, and hand the square back.
  await frame.locator('[data-test="avatar"]').click()
  await expect(title(page)).toHaveText('头像裁剪')
  // Not awaited on purpose: the wait must be in place before the tap, or the chooser event could
  // pass unnoticed. It is awaited two lines on, when the file is handed over.
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name: '选择图片' }).first().click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/static/1024.png') })
  await expect(topFrame(page).locator('.cropper__frame')).toBeVisible()
  // Wheel events go to wherever the mouse is, so the pointer has to be over the stage before the
  // wheel turns.
  await topFrame(page).locator('[data-test="stage"]').hover()
  await page.mouse.wheel(0, -200)
  await topFrame(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('我的信息')
  await expect(toast(page)).toHaveText('修改成功')
  const avatar = frame.locator('[data-test="avatar"] img')
  await expect(avatar).toHaveAttribute('src', /\/demo-oss\/upload\/images\/\d+\.png$/)
  // Yields `false` until the picture has loaded and its real width afterwards. The cropped square
  // must be 300 pixels wide, whatever the size of the picture chosen.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300)
  // Asks the server directly, so the three changes are proved to be stored and not just drawn on
  // the page. The avatar must be the very address the page shows.
  const record = (await demo.call('my/userInfo', {}, token)).data as { avatar: string; nickname: string; mobile: string }
  expect(record).toMatchObject({ nickname: '鱼儿游游', mobile: NEW, avatar: await avatar.getAttribute('src') })

  await frame.getByRole('button', { name: '退出登录' }).click()
  await dialog(page, '退出登录').getByRole('button', { name: '确定' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
  // Signing out stores the text "null" under the key. A removed key would give the value `null`
  // instead, and this comparison would fail.
  expect(await page.evaluate(() => localStorage.getItem('tally-finch/token'))).toBe('null')
})

test('help center: the update check, an answer, the contact page and a cancelled cancellation', async ({ page, demo }) => {
  await openFromMyTab(page, await demo.signIn(WORKER), '帮助中心')
  await expect(title(page)).toHaveText('帮助中心')
  const frame = topFrame(page)
  await frame.getByText('检查更新').click()
  await expect(toast(page)).toHaveText('暂无更新')

  await frame.getByText('派单问题').click()
  // The question may match in more than one place once the group is open, and a tap on several
  // matches is an error in Playwright, hence `first()`.
  await frame.getByText('接单后多久需要提交？').first().click()
  await expect(title(page)).toHaveText('接单后多久需要提交？')
  await expect(topFrame(page).locator('.rich-text')).toContainText('每个任务都有提交时限')
  await page.goBack()
  await expect(title(page)).toHaveText('帮助中心')

  await frame.getByText('联系我们').click()
  await expect(topFrame(page).locator('[data-test="qq"]')).toHaveText('QQ:800123456')
  await page.goBack()

  await frame.getByText('注销账户').click()
  // Searched in the whole page and not through `dialog`, because this one is not looked for inside
  // the top page.
  await expect(page.locator('.van-dialog')).toContainText('15个工作日以内')
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(title(page)).toHaveText('帮助中心')
  expect(await page.evaluate(() => localStorage.getItem('tally-finch/token'))).not.toBe('null')

  // Confirmed, it leads to customer service, who carry the cancellation out; the user stays signed in.
  const posted: string[] = []
  // Listening starts after the cancelled attempt, so the list holds just the calls made from here
  // on. Paths are recorded without their query.
  page.on('request', (r) => r.url().includes('/api/') && posted.push(new URL(r.url()).pathname))
  await frame.getByText('注销账户').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('联系我们')
  await expect(topFrame(page).locator('[data-test="cancel-note"]')).toContainText('账户注销由客服办理')
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: 'test-results/account-cancel-contact.png' })
  await expect(topFrame(page).locator('[data-test="qq"]')).toHaveText('QQ:800123456')
  // The contact page's own request is the one call allowed: confirming must send nothing that
  // cancels the account. The service number awaited above gives the page time to make its call
  // before the list is compared.
  expect(posted).toEqual(['/api/user/serviceInfo'])
  await expect(page.getByText('已提交注销申请')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('tally-finch/token'))).not.toBe('null')
})

test('a refresh package bought from the balance adds its refreshes', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openFromMyTab(page, token, '刷新包')
  const frame = topFrame(page)
  await expect(frame.locator('[data-test="count"]')).toHaveText('0')
  await expect(frame.locator('[data-test="level"]')).toHaveText('我是普通会员, 升级会员更优惠')
  // The second package comes first because it costs more than the balance: the refusal has to
  // leave the money alone so that the first package can still be paid.
  await frame.locator('[data-test="pack"]').nth(1).click()
  await frame.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('余额不足，请先充值')
  await frame.locator('[data-test="pack"]').first().click()
  await frame.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('购买成功，已获得10次刷新')
  await expect(frame.locator('[data-test="count"]')).toHaveText('10')
  // The balance is read from the server after both attempts. It shows that one purchase was
  // charged and the refused one was not.
  expect(((await demo.call('my/myWallet', {}, token)).data as { money: string }).money).toBe('13.50')
})

test('the credit page shows the score and leads to its record; the penalty list pages on', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openFromMyTab(page, token, '我的信誉')
  const frame = topFrame(page)
  await expect(frame.locator('[data-test="score"]')).toHaveText('480')
  await expect(frame.locator('[data-test="level"]')).toHaveText('信用分良好')
  await expect(frame.locator('.dashboard__segment--lit')).toHaveCount(10)
  await frame.locator('[data-test="logs"]').click()
  await expect(title(page)).toHaveText('信誉记录')
  // A page of the list has ten rows. The record holds twelve, so the next load adds two and the
  // footer turns to `nomore`.
  await expect(topFrame(page).locator('[data-test="row"]')).toHaveCount(10)
  // The first page fills the screen without scrolling; the footer loads the next one.
  await topFrame(page).getByText('加载更多').click()
  await expect(topFrame(page).locator('[data-test="row"]')).toHaveCount(12)
  await expect(topFrame(page).locator('.load-more')).toHaveAttribute('data-status', 'nomore')

  await openSignedIn(page, token, '#/pages/my/personal-data/IllegalPublicity')
  await expect(topFrame(page).locator('[data-test="row"]')).toHaveCount(10)
  // Here scrolling the footer into view is enough to load on, without a tap: ten rows become
  // thirteen.
  await topFrame(page).locator('.load-more').scrollIntoViewIfNeeded()
  await expect(topFrame(page).locator('[data-test="row"]')).toHaveCount(13)
})
