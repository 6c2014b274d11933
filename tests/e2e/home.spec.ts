/*
 * Checks the home tab's paging, tab switches and periodic refresh, and the article pages that show
 * server HTML. Most tests go through openHome, which returns once the popup is gone, and then
 * compare the rendered rows with requests seen in the page or with answers fetched directly from
 * the demo API. State is changed mid-test through patchTask, under the same session as the page,
 * so that the next refresh picks it up.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

type Rows = { data: { list: { task_id: number; title: string; finish_count: number }[] } }

/** Opens the home tab signed in and closes the bidding popup that greets the user. */
async function openHome(page: Page, token: string) {
  await openSignedIn(page, token, '#/pages/tabbar/home')
  await expect(page.getByTestId('bounced')).toBeVisible()
  await page.locator('.bounced__close').click()
  await expect(page.getByTestId('bounced')).toBeHidden()
}

const rows = (page: Page) => topFrame(page).locator('.task-row')
const titles = (page: Page) => topFrame(page).locator('.task-row__title').allTextContents()
/**
 * Ids come in display order and as numbers, so they compare directly with the task_id values of
 * the API.
 */
const ids = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-task-id'))))
/** Scrolls up a little and then to the very bottom, so that the frame reports reaching it again. */
const scrollToBottom = async (page: Page) => {
  const frame = topFrame(page)
  await frame.evaluate(async (el) => {
    // With a scroll height of 2000 and a view of 800 this goes to 800, and the last step is
    // clamped to 1200. Math.max covers content too short to scroll up by 400.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo(0, el.scrollHeight)
  })
}

async function patchTask(baseURL: string | undefined, session: string, body: object) {
  const res = await fetch(`${baseURL}/__demo/tasks`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-demo-session': session },
    body: JSON.stringify(body),
  })
  // Fails here if the patch was refused, rather than later as a puzzling timeout on the page.
  expect((await res.json()).ok).toBe(true)
}

test('the home tab shows banners, announcements, promoted places and pages its list to the end', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openHome(page, token)
  const frame = topFrame(page)
  await expect(frame.locator('.home__banner').first()).toBeVisible()
  await expect(frame.locator('.home__notice-item').first()).toHaveText('平台规则更新：提交截图须清晰完整')
  await expect(frame.locator('.home__place')).toHaveCount(3)
  await expect(rows(page)).toHaveCount(10)
  await page.screenshot({ path: 'test-results/home.png' })
  // The list holds 48 tasks, so the fifth page adds only 8 rows.
  for (const n of [20, 30, 40, 48]) {
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(n)
  }
  await expect(frame.locator('.load-more')).toHaveText('没有更多了')
  // 48 distinct ids among 48 rows mean that no task was repeated across pages.
  expect(new Set(await ids(page)).size).toBe(48)
})

test('a quick switch of tabs shows only the current tab\'s rows, even when an earlier answer comes late', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  let delayed = 0
  // Holds this tab's answer back for 1.5 seconds so that it arrives after the rows of the tab
  // chosen next.
  await page.route('**/api/index/speedyTask', async (route) => {
    delayed++
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  await openHome(page, token)
  const expected = ((await demo.call('index/similarTask', { page: 1, limit: 10 }, token)) as unknown as Rows).data.list.map((r) => r.title)
  // The wait starts before the click so the response can't be missed; it is awaited only after the
  // second tab's rows are checked.
  const speedy = page.waitForResponse('**/api/index/speedyTask')
  await topFrame(page).getByRole('tab', { name: '极速审核' }).click()
  await topFrame(page).getByRole('tab', { name: '同类单' }).click()
  await expect.poll(() => titles(page)).toEqual(expected)
  await speedy
  // Gives the page time to act on the late answer, so the check below would catch it replacing the
  // rows.
  await page.waitForTimeout(300)
  expect(await titles(page)).toEqual(expected)
  // Proves that the slow request really went out; without it the test would pass with no race at
  // all.
  expect(delayed).toBe(1)
})

test('coming back to a list tab after page 3 shows page 1 alone', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openHome(page, token)
  await scrollToBottom(page)
  await expect(rows(page)).toHaveCount(20)
  await scrollToBottom(page)
  await expect(rows(page)).toHaveCount(30)
  const firstPage = (await ids(page)).slice(0, 10)
  await topFrame(page).getByRole('tab', { name: '同类单' }).click()
  await topFrame(page).getByRole('tab', { name: '普通单' }).click()
  await expect(rows(page)).toHaveCount(10)
  expect(await ids(page)).toEqual(firstPage)
})

test('a changed counter shows within one refresh tick without a reload; a moved task reloads page 1', async ({ page, demo, baseURL }) => {
  const token = await demo.signIn(WORKER)
  const listCalls: unknown[] = []
  page.on('request', (r) => {
    // endsWith leaves out the refresh calls to recommendTaskCopy, so this counts real list loads
    // only. Calls made through demo.call run in Node and don't appear here either.
    if (r.url().endsWith('/api/index/recommendTask')) listCalls.push(r.postDataJSON())
  })
  await openHome(page, token)
  const shown = await ids(page)
  const target = rows(page).nth(3)
  await patchTask(baseURL, demo.session, { patch: { task_id: shown[3], finish_count: 17, last_num: 3 } })
  await expect(target).toContainText('17人已完成', { timeout: 6500 })
  await expect(target).toContainText('剩余3')
  // Still just the first load, so the new counter came in through the refresh.
  expect(listCalls).toHaveLength(1)

  // A task not shown moves up to the top of the list: the shown order no longer matches.
  const all = ((await demo.call('index/recommendTask', { page: 1, limit: 100 }, token)) as unknown as Rows).data.list
  // The last of the whole list, so it lies outside the ten rows on display.
  const moved = all[all.length - 1]
  await patchTask(baseURL, demo.session, { patch: { task_id: moved.task_id, refresh_at: Date.now() + 3_600_000 } })
  await expect.poll(() => listCalls.length, { timeout: 6500 }).toBe(2)
  expect(listCalls[1]).toEqual({ page: 1, limit: 10 })
  await expect.poll(() => ids(page)).toContain(moved.task_id)
  await expect(rows(page)).toHaveCount(10)
})

test('the refresh is read off the page\'s thread, and a row below the screen shows its new counter when scrolled to', async ({ page, demo, baseURL }) => {
  const token = await demo.signIn(WORKER)
  const blocked: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) blocked.push(m.text())
  })
  await openHome(page, token)
  await scrollToBottom(page)
  await expect(rows(page)).toHaveCount(20)
  await scrollToBottom(page)
  await expect(rows(page)).toHaveCount(30)
  // Back to the top, so that row 27, on the third page, is out of sight when its counter changes.
  await topFrame(page).evaluate((el) => el.scrollTo(0, 0))
  const shown = await ids(page)
  const far = rows(page).nth(27)
  await patchTask(baseURL, demo.session, { patch: { task_id: shown[27], finish_count: 4321 } })
  // One tick that carries the change, then the row is brought into sight.
  await page.waitForResponse(async (r) => r.url().endsWith('/api/index/recommendTaskCopy') && (await r.text()).includes('4321'), { timeout: 6500 })
  await far.scrollIntoViewIfNeeded()
  await expect(far).toContainText('4321人已完成')
  // Exactly one worker must be running; a second one would fail the comparison as well.
  expect(page.workers().map((w) => w.url())).toEqual([expect.stringMatching(/textReader\.worker/)])
  expect(blocked).toEqual([])
})

test('the article pages show the server\'s HTML sanitised', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a dialog listener is set, Playwright leaves the dialog open until it is handled, and an
    // open one would block the page.
    void d.dismiss()
  })
  await page.route('**/api/index/bannerDetail', (route) =>
    route.fulfill({
      json: { code: 1, msg: '', data: { content: '<p>活动正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' } },
    }),
  )
  await openSignedIn(page, token, '#/pages/home/lunbotuxiangqing/lubotuxiangqing?id=2')
  const body = topFrame(page).locator('.rich-text')
  await expect(body).toContainText('活动正文')
  const html = await body.innerHTML()
  expect(html).not.toMatch(/onerror|<script|javascript:/)
  // A javascript: link does nothing until clicked, so the markup check alone wouldn't show whether
  // it runs.
  await body.getByText('链接').click()
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])

  await openSignedIn(page, token, '#/pages/home/gonggaoxiangqing/gonggaoxiangqing?id=1')
  // Changing only the hash doesn't load a new document, so the reload makes the app start afresh
  // on this page.
  await page.reload()
  await expect(topFrame(page).locator('.article-page__author')).toHaveText('运营团队')
  await expect(topFrame(page).locator('.rich-text')).toContainText('验证截图')
})
