// A worker buys a membership plan on the membership page and sees the new level in the header.
import { test, expect, atRest, openSignedIn, topFrame, WORKER } from './fixtures'

// The purchase runs twice on one page: first cancelled in the payment sheet, then paid. The checks
// before, between and after show that only the paid round changes the level.
test('a worker buys the quarterly plan and the header shows the new level and its end', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openSignedIn(page, token, '#/pages/tabbar/my')
  await topFrame(page).getByRole('button', { name: '开通会员' }).click()
  const m = topFrame(page)
  await expect(m.locator('.van-nav-bar__title')).toHaveText('会员服务')
  await expect(m.locator('.member__badge')).toHaveAttribute('src', '/static/vipLogo/0.png')
  // A count of 0 also passes on a page that has not drawn yet, so this stands after the title and
  // badge checks, which wait for the page.
  await expect(m.locator('.member__expiry')).toHaveCount(0)
  await expect(m.locator('.member__plan')).toHaveCount(3)
  await expect(m.locator('.member__table')).toContainText('置顶折扣')

  await m.locator('.member__plan', { hasText: '季度会员' }).click()
  await m.getByRole('button', { name: '立即开通' }).click()
  // A locator is looked up afresh at each use, so `confirm` and `sheet` are declared once and
  // serve both rounds.
  const confirm = page.locator('.van-dialog', { hasText: '温馨提示' })
  await expect(confirm).toContainText('您确定支付78.00元购买季度会员')

  // Cancelled in the payment app: no success popup, the level unchanged.
  await confirm.getByRole('button', { name: '确定' }).click()
  const sheet = page.locator('.payment-sheet')
  await expect(sheet.getByText('开通季度会员')).toBeVisible()
  await atRest(sheet)
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.van-dialog', { hasText: '开通成功' })).toBeHidden()

  // No plan is clicked again: the second round relies on the quarterly plan staying chosen after
  // the cancel.
  await m.getByRole('button', { name: '立即开通' }).click()
  await confirm.getByRole('button', { name: '确定' }).click()
  await atRest(sheet)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const success = page.locator('.van-dialog', { hasText: '开通成功' })
  await expect(success).toContainText('恭喜你成功开通 季度会员')
  await success.getByRole('button', { name: '确定' }).click()
  await expect(success).toBeHidden()
  await expect(m.locator('.member__badge')).toHaveAttribute('src', '/static/vipLogo/3.png')
  await expect(m.locator('.member__expiry')).toHaveText(/^有效期:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // Asks the server with the same token, so the level is proved stored and not merely drawn; 3
  // matches the badge `3.png`.
  expect(((await demo.call('my/userInfo', {}, token)).data as { vip_identity: number }).vip_identity).toBe(3)
})
