// Every closeable popup draws its "×" inside its own top-right corner, whatever order the build's
// style chunks loaded in, and the "×" closes it.
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER, type Demo } from './fixtures'

/** Signed in with the user record stored as a sign-in leaves it. */
async function signedIn(page: Page, demo: Demo, hash: string): Promise<void> {
  // The token and the user record are both fetched before the page opens, because the app may read
  // its storage as soon as it starts.
  const token = await demo.signIn(WORKER)
  const user = (await demo.call('my/userInfo', {}, token)).data
  // The function runs in the browser and cannot see the test's variables, so the record travels as
  // an argument. It is written before the app's code in each new document, reloads included.
  await page.addInitScript((u) => localStorage.setItem('tally-finch/userInfo', JSON.stringify(u)), user)
  await openSignedIn(page, token, hash)
}

/**
 * Each case brings its own route to the popup, since the style chunks already loaded depend on the
 * pages passed on the way. To cover another popup, add its class and a walk that ends with it
 * open.
 */
const CASES: { name: string; popup: string; open: (page: Page, demo: Demo) => Promise<void> }[] = [
  {
    name: 'the invitation popup of the apprentice page, reached from the home tab',
    popup: '.invite-popup',
    open: async (page, demo) => {
      await signedIn(page, demo, '#/pages/tabbar/home')
      await page.locator('.bounced__close').click()
      await topFrame(page).locator('.home__menu-item', { hasText: '收徒有奖' }).click()
      await topFrame(page).getByRole('button', { name: '立即收徒' }).click()
    },
  },
  {
    name: 'the QR popup of the push settings, reached from the messages tab',
    popup: '.push-qr',
    open: async (page, demo) => {
      await signedIn(page, demo, '#/pages/tabbar/tidings')
      await topFrame(page).getByRole('button', { name: '推送设置' }).click()
      // Limited to the visible dialog, as a closed one may stay in the document.
      await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    },
  },
]

for (const c of CASES) {
  test(`the close icon of ${c.name} sits in its top-right corner and closes it`, async ({ page, demo }) => {
    await c.open(page, demo)
    // Both classes must sit on the same element, so the box measured is the popup itself and not a
    // wrapper or something inside it.
    const popup = page.locator(`${c.popup}.van-popup`)
    await expect(popup).toBeVisible()
    const close = popup.locator('.van-popup__close-icon')
    await expect(close).toBeVisible()
    // The popup's opening animation has ended.
    await expect.poll(() => popup.evaluate((el) => el.getAnimations().length)).toBe(0)
    // Measured only after the animation, since a popup still moving or scaling would give two
    // boxes from different moments.
    const box = (await popup.boundingBox())!
    const icon = (await close.boundingBox())!
    // Checked apart from the geometry: with another position value the icon would take part in the
    // popup's normal layout, even if it happened to land in the corner.
    expect(await close.evaluate((el) => getComputedStyle(el).position)).toBe('absolute')
    expect(icon.x).toBeGreaterThanOrEqual(box.x)
    expect(icon.y).toBeGreaterThanOrEqual(box.y)
    expect(icon.x + icon.width).toBeLessThanOrEqual(box.x + box.width)
    expect(icon.y + icon.height).toBeLessThanOrEqual(box.y + box.height)
    // The centre of the icon must lie in the last quarter of the width and near the top. For a
    // popup 300 wide and 400 high that means more than 225 from the left and less than 60 from the
    // top; at a height of 200 the limit is 50.
    expect(icon.x + icon.width / 2).toBeGreaterThan(box.x + box.width * 0.75)
    expect(icon.y + icon.height / 2).toBeLessThan(box.y + Math.min(box.height * 0.25, 60))
    await close.click()
    await expect(popup).toBeHidden()
  })
}
