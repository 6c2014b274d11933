// Pages under the top one are not drawn, yet come back exactly as they were left: their scroll
// position, what was typed and the rows loaded.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

const frameOf = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)
const scrollTop = (frame: Locator) => frame.evaluate((el) => el.scrollTop)

/** Scrolls the frame until it shows at least `n` rows, then to `top`. */
async function loadAndScroll(frame: Locator, n: number, top: number): Promise<number> {
  const rows = frame.locator('.task-row')
  await expect(rows.first()).toBeVisible()
  while ((await rows.count()) < n) {
    const shown = await rows.count()
    await frame.evaluate(async (el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, el.scrollHeight)
    })
    await expect.poll(() => rows.count()).toBeGreaterThan(shown)
  }
  await frame.evaluate((el, y) => el.scrollTo(0, y), top)
  await expect.poll(() => scrollTop(frame)).toBe(top)
  // A page asked for by the last scroll may still be on its way.
  let count = -1
  await expect
    .poll(async () => {
      const last = count
      count = await rows.count()
      return count === last
    }, { intervals: [700] })
    .toBe(true)
  return count
}

/** The back key from a task's details, once its guide and reminder have been answered. */
async function backFromDetails(page: Page): Promise<void> {
  await expect(topFrame(page).getByText('做单步骤')).toBeVisible()
  await expect(page.getByTestId('three-steps')).toBeHidden()
  await expect(page.getByTestId('withdraw-tip')).toBeHidden()
  await page.goBack()
}

test('a tab left and come back to, and a page covered and uncovered, keep scroll, typing and rows', async ({ page, demo, baseURL }) => {
  const token = await demo.signIn(WORKER)
  await fetch(`${baseURL}/__demo/tasks`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-demo-session': demo.session },
    body: JSON.stringify({ add: 30 }),
  })
  await openSignedIn(page, token, '#/pages/tabbar/home')
  await page.getByTestId('bounced').waitFor()
  await page.locator('.bounced__close').click()

  const home = frameOf(page, 'pages/tabbar/home')
  const homeRows = await loadAndScroll(home, 30, 900)
  const firstHomeRow = await home.locator('.task-row').first().getAttribute('data-task-id')

  // Another tab, then back.
  await page.locator('.tab-bar__item[data-index="1"]').click()
  const hall = frameOf(page, 'pages/tabbar/hall')
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/hall')
  const hallRows = await loadAndScroll(hall, 20, 500)
  await expect(home).toHaveClass(/page-frame--hidden/)
  // The hidden tab is not drawn at all.
  expect(await home.evaluate((el) => [...el.children].map((c) => getComputedStyle(c).contentVisibility))).toEqual(['hidden'])
  expect(await scrollTop(home)).toBe(900)

  await page.locator('.tab-bar__item[data-index="0"]').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/home')
  expect(await scrollTop(home)).toBe(900)
  await expect(home.locator('.task-row')).toHaveCount(homeRows)
  await expect(home.locator('.task-row').first()).toHaveAttribute('data-task-id', firstHomeRow!)

  // The hall again: unlike the home tab it reads its page 1 anew at every showing, and that answer
  // replaces the rows it was left with (so their scroll position goes with them).
  const reread = page.waitForRequest((r) => r.url().endsWith('/api/task/taskList') && r.postDataJSON()?.page === 1)
  await page.locator('.tab-bar__item[data-index="1"]').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/hall')
  await reread
  await expect.poll(() => hall.locator('.task-row').count()).toBeGreaterThanOrEqual(Math.min(hallRows, 10))

  // The home tab covered by a task's details and uncovered by the back key. (The hall reads its
  // page 1 again on every showing, so its rows and scroll are not the ones it was left with.)
  await page.locator('.tab-bar__item[data-index="0"]').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/home')
  const homeRow = home.locator('.task-row').nth(8)
  await homeRow.scrollIntoViewIfNeeded()
  const top = await scrollTop(home)
  await homeRow.click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')
  await expect(home).toHaveClass(/page-frame--hidden/)
  // The newcomer's guide and the withdrawal reminder ask for an answer before the back key reaches
  // the page: answer them as they come.
  await page.addLocatorHandler(page.getByTestId('three-steps').getByRole('button', { name: '我知道了' }), (b) => b.dispatchEvent('click'))
  await page.addLocatorHandler(page.getByTestId('withdraw-tip').getByRole('button', { name: '取消' }), (b) => b.dispatchEvent('click'))
  await backFromDetails(page)
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/home')
  expect(await scrollTop(home)).toBe(top)
  await expect(home.locator('.task-row')).toHaveCount(homeRows)
  await expect(home.locator('.task-row').first()).toHaveAttribute('data-task-id', firstHomeRow!)

  await page.locator('.tab-bar__item[data-index="1"]').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/hall')
  const row = hall.locator('.task-row').first()

  // What was typed stays in the box, covered by a page and across tabs.
  const box = hall.locator('.hall-search__input')
  await box.fill('抖音')
  await row.click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')
  await backFromDetails(page)
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/hall')
  await expect(box).toHaveValue('抖音')
  await page.locator('.tab-bar__item[data-index="0"]').click()
  await page.locator('.tab-bar__item[data-index="1"]').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/hall')
  await expect(box).toHaveValue('抖音')
  await box.press('End')
  await box.pressSequentially('视频')
  await expect(box).toHaveValue('抖音视频')
})
