/*
 * Controls when the start page gets its answer by holding the startImage request behind a promise.
 * One test releases it and times the countdown to the home tab; the other skips first and releases
 * it afterwards, to see that the late answer has no effect.
 */
import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

test.describe('start page', () => {
  test('waits for the start answer, counts down from 5 and then opens the home tab', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    let release!: () => void
    // The executor runs at once, so release is already assigned when the route is set up.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/user/startImage', async (route) => {
      await held
      await route.continue()
    })
    await openSignedIn(page, token)
    const skip = page.getByRole('button', { name: '跳过' })
    await expect(skip).toBeVisible()
    await expect(skip).toHaveText('')
    await page.waitForTimeout(1200)
    // Still blank after more than a second, so the countdown is not running behind an empty label.
    await expect(skip).toHaveText('')
    const answered = Date.now()
    release()
    await expect(skip).toHaveText('5s')
    await expect(skip).toHaveText('4s')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/, { timeout: 8000 })
    // Five seconds are expected; 4900 ms leaves a little room for timer inaccuracy.
    expect(Date.now() - answered).toBeGreaterThanOrEqual(4900)
    await expect(page.locator('.page-frame[data-page="pages/login/start"]')).toHaveCount(0)
  })

  test('the skip button works before the answer, and a late answer then starts nothing', async ({ page, demo }) => {
    const token = await demo.signIn(WORKER)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/user/startImage', async (route) => {
      await held
      await route.continue()
    })
    await openSignedIn(page, token)
    await page.getByRole('button', { name: '跳过' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/)
    release()
    // Six seconds outlast a full countdown from 5, so one started by the late answer would have
    // ended by now.
    await page.waitForTimeout(6000)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home/)
    await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/home')
  })
})
