/*
 * Builds one Playwright test for each row of a table that pairs a page with its API call and a
 * selector for its content. Each test resets that call's connection, opens the page signed in and
 * waits for the failure message. The cut flag, shared with the route handler, is cleared before
 * the retry button is pressed, so the next request reaches the server.
 */
import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

// A page that waits for its first answer shows a message and a retry when that answer is lost,
// and the retry brings the page's content.
const PAGES = [
  ['the lucky wheel\'s prizes', '#/pages/lucky/lucky', 'index/lotteryGoodsList', '.pt-lottery__times'],
  ['the newcomer terms', '#/pages/home/newcomerRewards/newcomerRewards', 'index/newPeopleAward', '[data-testid="newcomer-step"]'],
  ['the daily targets', '#/pages/home/dailyRewards/dailyRewards', 'index/dailyReward', '[data-testid="daily-row"]'],
  ['the user agreement', '#/pages/login/userAgreement', 'user/userPact', '.rich-text'],
] as const

for (const [name, hash, path, content] of PAGES) {
  test(`a lost first answer of ${name} offers a retry instead of a spinner`, async ({ page, demo }) => {
    let cut = true
    // The route has to be in place before the page opens, or the first request would get through.
    await page.route(`**/api/${path}`, (route) => (cut ? route.abort('connectionreset') : route.continue()))
    await openSignedIn(page, await demo.signIn(WORKER), hash)
    const frame = topFrame(page)
    const state = frame.getByTestId('first-load')
    await expect(state).toContainText('加载失败，请检查网络后重试')
    await expect(state.locator('.van-loading')).toHaveCount(0)
    if (path === 'index/lotteryGoodsList') await page.screenshot({ path: 'test-results/retry-lucky.png' })
    cut = false
    await state.getByRole('button', { name: '重新加载' }).click()
    await expect(frame.locator(content).first()).toBeVisible()
    await expect(state).toHaveCount(0)
  })
}
