// The system back key over what the user can dismiss: each popup closes as its own close control
// would and the page under it stays; afterwards the address names the page on screen, so a
// reload opens that page.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER, type Demo } from './fixtures'

const DETAILS = 'pages/home/taskDetails/taskDetails'
const HOME = 'pages/tabbar/home'

/** Signed in with the user record stored as a sign-in leaves it. */
async function signedIn(page: Page, demo: Demo, hash: string): Promise<void> {
  const token = await demo.signIn(WORKER)
  const user = (await demo.call('my/userInfo', {}, token)).data
  await page.addInitScript((u) => localStorage.setItem('tally-finch/userInfo', JSON.stringify(u)), user)
  await openSignedIn(page, token, hash)
}

/** The page on screen, and the address naming it. */
async function expectOnScreen(page: Page, path: string, address: RegExp): Promise<void> {
  await expect(topFrame(page)).toHaveAttribute('data-page', path)
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(address)
}

/** The back key closes `overlay`; the page stays, and the address names it. */
async function backCloses(page: Page, overlay: Locator, path: string, address: RegExp): Promise<void> {
  await expect(overlay).toBeVisible()
  await page.goBack()
  await expect(overlay).toBeHidden()
  // Long enough for a second move the key might have set off.
  await page.waitForTimeout(400)
  await expectOnScreen(page, path, address)
}

test('the home tab\'s greeting popup closes on back and the home tab stays; the hall\'s filter panel too, and a reload opens the hall', async ({ page, demo }) => {
  await signedIn(page, demo, `#/${HOME}`)
  await backCloses(page, page.getByTestId('bounced'), HOME, /^#\/pages\/tabbar\/home$/)

  await page.locator('.tab-bar__item[data-index="1"]').click()
  await expectOnScreen(page, 'pages/tabbar/hall', /^#\/pages\/tabbar\/hall$/)
  await topFrame(page).locator('.hall-filter__toggle').click()
  await backCloses(page, topFrame(page).getByTestId('hall-panel'), 'pages/tabbar/hall', /^#\/pages\/tabbar\/hall$/)
  await page.reload()
  await expectOnScreen(page, 'pages/tabbar/hall', /^#\/pages\/tabbar\/hall$/)
})

test('on the task details the newcomer guide, the withdrawal reminder, the sign-up popup, the share sheet, the picture viewer and the block popup of the publisher\'s page close on back; the address follows the page on screen', async ({
  page,
  demo,
}) => {
  await signedIn(page, demo, '#/pages/tabbar/hall')
  await topFrame(page).locator('.task-row[data-task-id="101"]').click()
  const details = topFrame(page)
  const atDetails = /^#\/pages\/home\/taskDetails\/taskDetails\?(.*&)?id=101(&|$)/
  await expect(details).toHaveAttribute('data-page', DETAILS)

  // Both greetings stand on the page: one key each, the last opened first.
  const greetings = [page.getByTestId('three-steps'), page.getByTestId('withdraw-tip')]
  for (const g of greetings) await expect(g).toBeVisible()
  await page.goBack()
  await expect.poll(async () => (await Promise.all(greetings.map((g) => g.isVisible()))).filter(Boolean).length).toBe(1)
  await page.goBack()
  for (const g of greetings) await expect(g).toBeHidden()
  await page.waitForTimeout(400)
  await expectOnScreen(page, DETAILS, atDetails)

  await details.getByRole('button', { name: '邀请好友' }).click()
  await backCloses(page, page.locator('.van-share-sheet'), DETAILS, atDetails)

  await details.locator('img[alt="示例图"]').first().click()
  await backCloses(page, page.locator('.van-image-preview'), DETAILS, atDetails)

  await details.getByRole('button', { name: '点击报名' }).click()
  await expect(page.getByTestId('sign-up')).toContainText('恭喜报名成功')
  await backCloses(page, page.getByTestId('sign-up'), DETAILS, atDetails)
  await expect(details.locator('[data-bar="submit"]')).toBeVisible()

  await details.getByText('进入主页').click()
  const atHome = /^#\/pages\/personalHome\/personalHome\?/
  await expectOnScreen(page, 'pages/personalHome/personalHome', atHome)
  await topFrame(page).locator('[data-action="block"]').click()
  await backCloses(page, page.getByTestId('shielding'), 'pages/personalHome/personalHome', atHome)

  // With nothing open the key goes back a page, and the address follows.
  await page.goBack()
  await expectOnScreen(page, DETAILS, atDetails)
  await page.reload()
  await expectOnScreen(page, DETAILS, atDetails)
  await expect(topFrame(page).locator('.task-details__title')).toHaveText('抖音极速版新人注册')
})
