// The wallet from the my tab: the figures, the trade records by account and direction, and the
// poll that ends when the wallet closes.
import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

test('the wallet lists the records of the chosen account and direction', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openSignedIn(page, token, '#/pages/tabbar/my')
  // Entering through the bonus figure preselects that account, which is why 收入分红 is lit on
  // arrival.
  await topFrame(page).locator('[data-figure="bonus"]').click()
  const frame = topFrame(page)
  await expect(frame.locator('.van-nav-bar__title')).toHaveText('我的钱包')
  await expect(frame.locator('[data-test="money"]')).toHaveText('23.50')
  await expect(frame.locator('[data-test="bonus"]')).toHaveText('1.20')
  // An array makes the check cover number and order: one lit chip for the direction, then one for
  // the account.
  await expect(frame.locator('.wallet__chip--on')).toHaveText(['全部', '收入分红'])
  await expect(frame.locator('[data-test="record"]')).toHaveCount(3)

  await frame.getByRole('button', { name: '账户余额' }).click()
  // The first page holds ten records. Scrolling to the end brings the other two, and with 12 the
  // list reports that there are no more.
  await expect(frame.locator('[data-test="record"]')).toHaveCount(10)
  await frame.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(frame.locator('[data-test="record"]')).toHaveCount(12)
  await expect(frame.locator('.load-more')).toHaveAttribute('data-status', 'nomore')

  await frame.getByRole('button', { name: '支出' }).click()
  await expect(frame.locator('[data-test="record"]')).toHaveCount(2)
  await expect(frame.locator('.wallet__amount--out')).toHaveCount(2)
  await frame.getByRole('button', { name: '保证金' }).click()
  await expect(frame.locator('.no-data')).toContainText('暂无数据')
  // Choosing another account also puts the direction back from 支出 to 全部.
  await expect(frame.locator('.wallet__chip--on')).toHaveText(['全部', '保证金'])

  // A purchase elsewhere shows in the figures within one poll.
  await demo.call('my/buyRefreshBag', { id: 1 }, token)
  // The purchase takes 10.00 from 23.50, and the page shows it without a reload.
  await expect(frame.locator('[data-test="money"]')).toHaveText('13.50', { timeout: 5000 })
})

test('leaving the wallet stops its poll', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  const polls: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/my/myWallet')) polls.push(Date.now())
  })
  await openSignedIn(page, token, '#/pages/my/my-wallet/myWallet')
  await expect(topFrame(page).locator('[data-test="money"]')).toHaveText('23.50')
  // One request could be just the first load; four within six seconds show that the poll repeats.
  await expect.poll(() => polls.length, { timeout: 6000 }).toBeGreaterThanOrEqual(4)
  await topFrame(page).locator('.van-nav-bar__left').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/home')
  await expect(page.locator('.page-frame[data-page="pages/my/my-wallet/myWallet"]')).toHaveCount(0)
  // The count is taken once the wallet's frame is gone, so a request made while leaving is not
  // held against it. The five seconds that follow are long enough for a running poll to show.
  const left = polls.length
  await page.waitForTimeout(5000)
  expect(polls.length).toBe(left)
})
