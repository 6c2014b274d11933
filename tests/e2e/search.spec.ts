/*
 * Drives the search page through its stored keyword list from both ends: what typing and Enter
 * write to local storage, and what the page shows when that storage is read back after a load. The
 * first test runs as one chain, in which the list built by its searches is reloaded, clicked and
 * finally cleared. The second plants an unreadable value before the app starts.
 */
import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

const stored = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    // The value is JSON inside JSON: the first parse yields a string, the second the array. A
    // missing key stays null, so a cleared history can be told from an empty list.
    const raw = localStorage.getItem('historyItems')
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as string[])
  })

test('search keeps at most ten keywords, newest first, and clears them after asking', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openSignedIn(page, token, '#/pages/search/searchHistory')
  const frame = topFrame(page)
  await expect(frame.getByText('历史搜索')).toBeVisible()
  await expect(frame.getByLabel('删除历史记录')).toHaveCount(0)
  const box = frame.getByRole('searchbox')
  // Eleven words against a limit of ten: reversed and cut, the expected list runs from 注册 down to
  // 快手, and 抖音, typed first, drops out.
  const words = ['抖音', '快手', '淘宝', '拼多多', '美团', '支付宝', '京东', '小红书', '微博', '哔哩哔哩', '注册']
  for (const w of words) {
    await box.fill(w)
    await box.press('Enter')
  }
  await expect(frame.locator('.task-row').first()).toBeVisible()
  await expect(frame.locator('.task-row__title').first()).toContainText('注册')
  // Searching a kept keyword again leaves the order as it is.
  await box.fill('美团')
  await box.press('Enter')
  const expected = [...words].reverse().slice(0, 10)
  expect(await stored(page)).toEqual(expected)

  await page.reload()
  await expect(frame.locator('.search-page__item')).toHaveText(expected)
  await page.screenshot({ path: 'test-results/search-history.png' })
  await frame.locator('.search-page__item', { hasText: '京东' }).click()
  await expect(box).toHaveValue('京东')
  const jd = (await demo.call('index/searchTask', { keyword: '京东' }, token)).data as { title: string }[]
  await expect(frame.locator('.task-row__title')).toHaveText(jd.map((r) => r.title))
  // Clicking a kept word searches for it too, yet 京东 stays in its old place.
  expect(await stored(page)).toEqual(expected)

  await page.reload()
  await frame.getByLabel('删除历史记录').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(frame.locator('.search-page__item')).toHaveCount(0)
  await expect(frame.getByLabel('删除历史记录')).toHaveCount(0)
  expect(await stored(page)).toBeNull()
})

test('a broken stored history reads as an empty one', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  // An init script runs before the page's own scripts, so the broken value is there at the app's
  // first read.
  await page.addInitScript(() => localStorage.setItem('historyItems', '["未闭合'))
  await openSignedIn(page, token, '#/pages/search/searchHistory')
  const frame = topFrame(page)
  await expect(frame.getByText('历史搜索')).toBeVisible()
  await expect(frame.locator('.search-page__item')).toHaveCount(0)
  await expect(frame.getByText('没有搜索到任务~')).toBeVisible()
})
