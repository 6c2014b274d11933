/*
 * Walks a signed-in worker through the reward features in a real browser: inviting apprentices,
 * daily and newcomer rewards, the lucky wheel and the rankings. Each test begins with openHome,
 * which closes the greeting popup so that the home tab can be used, and then enters a feature by
 * its menu title or the activity picture. Pages are read through the top frame, while toasts and
 * popups are looked up in the whole document. The token from openHome lets the reward test compare
 * the page with the server's balance.
 */
import type { Page } from '@playwright/test'
import { test, expect, openWithRecord, topFrame, WORKER, type Demo } from './fixtures'
import { SECOND_TAP_MS } from '../../src/platform/doubleTap'

/** Opens the home tab signed in, with the user record stored as a sign-in leaves it, and closes the greeting popup. */
async function openHome(page: Page, demo: Demo) {
  const token = await openWithRecord(page, demo, WORKER, '#/pages/tabbar/home')
  await page.locator('.bounced__close').click()
  return token
}
/**
 * Returns the promise of the click, so callers must await it before they look at the next page.
 */
const menu = (page: Page, title: string) => topFrame(page).locator('.home__menu-item', { hasText: title }).click()
/**
 * Only visible toasts count, since a hidden one may stay in the document and make the match
 * ambiguous.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

test('the worker invites from the apprentice page, saves the poster and looks up invitees', async ({ page, demo }) => {
  await openHome(page, demo)
  await menu(page, '收徒有奖')
  const frame = topFrame(page)
  await expect(frame.getByTestId('reward-sum')).toHaveText('4')
  await expect(frame.locator('.apprentice__counter').first()).toContainText('累计: 23')
  await frame.getByRole('button', { name: '立即收徒' }).click()
  const popup = page.getByTestId('invite-popup')
  await expect(popup.locator('img')).toHaveAttribute('src', '/static/qrcode/invite.png')
  await popup.getByRole('button', { name: '保存二维码' }).click()

  const poster = topFrame(page).locator('.poster__img')
  // A blob address means the poster was made in the browser. The size checked next is the
  // picture's own, not the size it is shown at.
  await expect(poster).toHaveAttribute('src', /^blob:/)
  expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1028, 1620])
  await page.screenshot({ path: 'test-results/activities-poster.png' })
  // A person looks at the poster before saving it: a tap this soon at the spot of the tap that
  // opened the page would be taken for the second tap of a double tap.
  await page.waitForTimeout(SECOND_TAP_MS)
  // The wait is set up before the tap, or a quick download could be missed.
  const download = page.waitForEvent('download')
  await topFrame(page).getByRole('button', { name: '保存到手机' }).click()
  await download
  await expect(toast(page)).toHaveText('图片保存成功')

  await page.goBack()
  await expect(topFrame(page).getByTestId('reward-sum')).toBeVisible()
  // The invite popup is still open after going back. The tap goes to the corner of the overlay,
  // away from the popup itself, to close it.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await topFrame(page).getByText('查看详情').click()
  await expect(topFrame(page).locator('.chum__row')).toHaveCount(10)
  // Takes the code from the third row, as nth counts from 0, so the search does not depend on a
  // fixed code.
  const code = (await topFrame(page).locator('.chum__meta').nth(2).textContent())!.replace('ID: ', '')
  await topFrame(page).getByPlaceholder('输入邀请码').fill(code)
  await topFrame(page).getByText('搜索', { exact: true }).click()
  await expect(topFrame(page).locator('.chum__row')).toHaveCount(1)
  await topFrame(page).getByRole('tab', { name: '无效徒孙' }).click()
  await expect(topFrame(page).locator('.no-data__tips')).toHaveText('当前没有邀请好友哦~')
})

test('a daily target is claimed once and paid into the balance; the newcomer steps claim the same way', async ({ page, demo }) => {
  const token = await openHome(page, demo)
  // The server sends the balance as text, so it is converted before any sum.
  const money = async () => Number(((await demo.call('my/myWallet', {}, token)).data as { money: string }).money)
  // Read before claiming, so the later checks measure the increase and not a fixed balance.
  const before = await money()
  await menu(page, '每日奖励')
  const rows = topFrame(page).getByTestId('daily-row')
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(1)).toContainText('大于0.3的任务(5/5)')
  await rows.nth(1).getByRole('button', { name: '领取' }).click()
  await expect(toast(page)).toHaveText('领取成功，+0.50元')
  await expect(rows.nth(1).getByRole('button', { name: '已领取' })).toBeVisible()
  // Compared to two decimals, because adding fractions in floating point may not be exact.
  expect(await money()).toBeCloseTo(before + 0.5, 2)

  await page.goto('/#/pages/home/newcomerRewards/newcomerRewards')
  const steps = topFrame(page).getByTestId('newcomer-step')
  await expect(steps.first()).toContainText('完成 1 个任务')
  await steps.first().getByRole('button', { name: '领取' }).click()
  await expect(toast(page)).toHaveText('领取成功，+1.00元')
  await expect(steps.first().getByRole('button', { name: '已领取' })).toBeVisible()
  // Both claims count here, 0.50 + 1.00 = 1.50. A starting balance of 20 would read 21.50元.
  await expect(topFrame(page).getByTestId('newcomer-bonus')).toHaveText(`${(before + 1.5).toFixed(2)}元`)
  // The third step is not finished yet, so its button leads to the task hall after a confirmation
  // and pays nothing.
  await steps.nth(2).getByRole('button', { name: '去完成' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/pages\/tabbar\/hall/)
})

test('the lucky wheel spins to the server\'s prize and tells it, from the home tab\'s activity picture', async ({ page, demo }) => {
  await openHome(page, demo)
  await topFrame(page).locator('.home__activity').click()
  const frame = topFrame(page)
  await expect(frame.locator('.pt-lottery__times')).toHaveText('您剩余 3 次抽奖机会')
  await frame.locator('.pt-lottery__btn').click()
  // The number of turns left has already dropped while the wheel is still to announce its prize.
  await expect(frame.locator('.pt-lottery__times')).toHaveText('您剩余 2 次抽奖机会')
  // The longer limit leaves the wheel time to stop before the prize is told.
  await expect(toast(page)).toHaveText('恭喜您获得0.88元红包,请返回消息中心查看', { timeout: 8000 })
  // 2460 degrees are six full turns, 2160, plus 300 to the segment of the prize.
  await expect(frame.getByTestId('lottery-disc')).toHaveAttribute('style', /rotate\(2460deg\)/)
  await page.screenshot({ path: 'test-results/activities-lucky.png' })
  await frame.locator('.lucky__rules').click()
  await expect(topFrame(page).locator('.rich-text')).toContainText('每成功邀请1位好友注册')
})

test('the rankings show this month\'s boards, their rules and the last past period', async ({ page, demo }) => {
  await openHome(page, demo)
  await menu(page, '冲击王者')
  const frame = topFrame(page)
  await expect(frame.getByTestId('rush-standing')).toContainText('本月排名第23名')
  await expect(frame.locator('[data-testid="rank-row"]')).toHaveCount(12)
  await frame.getByRole('tab', { name: '推广榜' }).click()
  // The same standing element now has to show the figures of the promotion board, which proves
  // that the tab switched its data.
  await expect(frame.getByTestId('rush-standing')).toContainText('本月推广有效下级14人,共23个下级')
  await expect(frame.locator('[data-testid="rank-row"]').first()).toContainText('共邀请')
  await frame.getByText('榜单规则').click()
  await expect(topFrame(page).locator('.rich-text')).toContainText('任务榜按本月完成任务获得的赏金排名')
  await page.goBack()
  await topFrame(page).getByText('榜单历史').click()
  // Past periods depend on the current date, so only the year and month pattern is checked.
  await expect(topFrame(page).locator('.van-tab--active')).toHaveText(/\d{4}-\d{2}/)
  await expect(topFrame(page).locator('.rank-board__place--1 .rank-board__info')).toContainText('本周已赚')
})
