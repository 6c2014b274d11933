// The hall's paged list under a failed reload and a typed but unconfirmed search: no row twice,
// no page of one filter appended to rows of another.
import type { Page, Request } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

/**
 * Looks only inside the top page, so rows held by a covered page never enter the counts.
 */
const rows = (page: Page) => topFrame(page).locator('.task-row')
/**
 * Keeps document order and duplicates, so the tests can check both the sequence and the repeats.
 */
const ids = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-task-id')))

/** The bodies of the requests to one call, in order. */
function bodiesOf(page: Page, path: string) {
  // Handed back while still empty and filled by the listener as requests go out, so a test must
  // call this before opening the page and read the array afterwards.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    // Matching the end of the URL keeps task/taskList apart from task/taskListCopy.
    if (r.url().endsWith(`/api/${path}`)) bodies.push(r.postDataJSON())
  })
  return bodies
}

async function scrollToBottom(page: Page) {
  await topFrame(page).evaluate(async (el) => {
    // Stepping 400 px up from the bottom first makes the second scroll a real movement. A list
    // already at its bottom would otherwise fire no scroll event, and nothing would ask for the
    // next page. The two animation frames let the browser handle the first position before the
    // second is set.
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo(0, el.scrollHeight)
  })
}

test('a failed page-1 reload keeps the rows shown, and the next page follows them without repeats', async ({ page, demo }) => {
  const lists = bodiesOf(page, 'task/taskList')
  let failPage1 = false
  await page.route('**/api/task/taskList', async (route) => {
    // One shot: the first page-1 request after the flag is raised is aborted and lowers the flag
    // again, while other pages and later reloads go through.
    if (failPage1 && route.request().postDataJSON().page === 1) {
      failPage1 = false
      return route.abort('failed')
    }
    return route.continue()
  })
  await openSignedIn(page, await demo.signIn(WORKER), '#/pages/tabbar/hall')
  await expect(rows(page)).toHaveCount(10)
  await scrollToBottom(page)
  await expect(rows(page)).toHaveCount(20)
  const shown = await ids(page)

  // The search button reloads page 1; this time the network fails.
  failPage1 = true
  await topFrame(page).getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.van-toast')).toContainText('网络异常')
  await expect(topFrame(page).locator('.load-more')).toHaveText('加载更多')
  // Same ids in the same order: the failed answer neither emptied nor reordered the 20 rows.
  expect(await ids(page)).toEqual(shown)

  await scrollToBottom(page)
  await expect(rows(page)).toHaveCount(30)
  const after = await ids(page)
  expect(new Set(after).size).toBe(30)
  expect(after.slice(0, 20)).toEqual(shown)
  // The aborted reload is listed too, since the event fires when a request is issued. The closing
  // 3 shows that the failed page 1 did not set the page counter back; a 2 there would have brought
  // rows 11 to 20 again.
  expect(lists.map((b) => b.page)).toEqual([1, 2, 1, 3])
})

test('a typed but unconfirmed search: the next page and the refresh continue the rows shown; the search button applies it', async ({ page, demo }) => {
  const lists = bodiesOf(page, 'task/taskList')
  const refreshes = bodiesOf(page, 'task/taskListCopy')
  await openSignedIn(page, await demo.signIn(WORKER), '#/pages/tabbar/hall')
  await expect(rows(page)).toHaveCount(10)
  const box = topFrame(page).getByRole('searchbox')
  await box.pressSequentially('抖音', { delay: 60 })
  await scrollToBottom(page)
  await expect(rows(page)).toHaveCount(20)
  expect(new Set(await ids(page)).size).toBe(20)
  // The box already holds text when page 2 is asked for, yet both requests carry a null keyword,
  // so the rows of the two pages belong to one filter.
  expect(lists.map((b) => [b.page, b.keyword])).toEqual([
    [1, null],
    [2, null],
  ])
  // Nothing in the test triggers this refresh; it comes by itself, hence the longer limit of 7
  // seconds.
  await expect.poll(() => refreshes.length, { timeout: 7000 }).toBeGreaterThan(0)
  // One request covers what is on screen: two pages of 10 rows make page 1 with a limit of 20.
  expect(refreshes[0]).toMatchObject({ keyword: null, page: 1, limit: 20 })
  await expect(box).toHaveValue('抖音')

  await box.press('Enter')
  await expect.poll(() => lists.at(-1)).toMatchObject({ keyword: '抖音', page: 1 })
  // Reading the texts does not wait by itself, so the poll repeats it until the rows of the new
  // keyword have replaced the old ones.
  await expect.poll(async () => (await rows(page).allTextContents()).every((t) => t.includes('抖音'))).toBe(true)
  await page.screenshot({ path: 'test-results/hall-typed-search.png' })
})
