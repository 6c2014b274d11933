/*
 * Opens the two login pages by address and takes a screenshot of each once a known text is
 * visible.
 */
import { test, expect, topFrame } from './fixtures'

test('screens', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await expect(topFrame(page).getByText('微信一键登录')).toBeVisible()
  await page.screenshot({ path: 'test-results/login.png' })
  await page.goto('/#/pages/login/phonelogin')
  await expect(topFrame(page).getByText('其他方式登录')).toBeVisible()
  await page.screenshot({ path: 'test-results/phonelogin.png' })
})
