/*
 * Drives the hall in a browser and checks both the list requests it sends and the rows it then
 * shows. Tests sign in through the demo fixture, so their API calls and the page share one demo
 * session. Where request bodies matter, recording starts before the page opens, because the first
 * load counts too.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER, MERCHANT } from './fixtures'

const rows = (page: Page) => topFrame(page).locator('.task-row')

/** The bodies of the hall's list requests, in order. */
function listBodies(page: Page) {
  // Callers hold this same array and it keeps filling, so they must read it afresh for the latest
  // request.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/task/taskList')) bodies.push(r.postDataJSON())
  })
  return bodies
}

test('the hall\'s filters send the fields they name', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  const bodies = listBodies(page)
  await openSignedIn(page, token, '#/pages/tabbar/hall')
  const frame = topFrame(page)
  await expect(rows(page)).toHaveCount(10)
  // With no filter set, keyword is null while the other filters are empty strings. toEqual also
  // fails on an extra field, unlike the toMatchObject checks below.
  expect(bodies[0]).toEqual({ keyword: null, device: '', order: '', simple: '', cid: '', type: '', platform: '', page: 1, limit: 10 })

  const last = () => bodies[bodies.length - 1]
  const sort = (name: string) => frame.locator('.hall-filter__sort', { hasText: name })
  await sort('最新').click()
  await expect.poll(last).toMatchObject({ order: 'newest', simple: '' })
  // The sorts exclude each other although they travel in two fields: 简单 fills simple and empties
  // order, and 热门 does the reverse.
  await sort('简单').click()
  await expect.poll(last).toMatchObject({ order: '', simple: '简单' })
  await sort('热门').click()
  await expect.poll(last).toMatchObject({ order: 'hot', simple: '' })

  await frame.locator('.hall-filter__toggle').click()
  await frame.getByRole('button', { name: '苹果专区' }).click()
  await expect(frame.locator('.hall-filter__toggle')).toHaveText('苹果专区')
  await expect.poll(last).toMatchObject({ device: '苹果' })
  // The third category chip: its index goes out as `platform`.
  await frame.locator('.hall-filter__chip').nth(3 + 3).click()
  // The device and sort chosen earlier must still go out along with the category.
  await expect.poll(last).toMatchObject({ cid: 3, type: 2, platform: 2, device: '苹果', order: 'hot' })
  await page.screenshot({ path: 'test-results/hall-panel.png' })
  await frame.locator('.hall-filter__shade').click({ position: { x: 200, y: 700 } })
  await expect(frame.getByTestId('hall-panel')).toBeHidden()
  const cats = await rows(page).locator('.task-row__tag--cat').allTextContents()
  // The set folds repeated labels, so a single row of another category fails this, and so does an
  // empty list.
  expect(new Set(cats)).toEqual(new Set(['下载体验']))

  await frame.getByRole('searchbox').fill('抖音')
  await frame.getByRole('button', { name: '搜索' }).click()
  await expect.poll(last).toMatchObject({ keyword: '抖音', page: 1 })
})

test('a quick task opens the quick preview; coming back after page 3 shows page 1 alone', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  const bodies = listBodies(page)
  await openSignedIn(page, token, '#/pages/tabbar/hall')
  const frame = topFrame(page)
  await expect(rows(page)).toHaveCount(10)
  for (const n of [20, 30]) {
    // Scroll events fire once per rendered frame, so the two-frame wait keeps the step up and the
    // jump to the bottom from merging into one event.
    await frame.evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, el.scrollHeight)
    })
    await expect(rows(page)).toHaveCount(n)
  }
  const firstPage = await rows(page).evaluateAll((els) => els.slice(0, 10).map((e) => e.getAttribute('data-task-id')))

  // Over to the home tab and back: the hall reloads page 1 alone.
  const tabBar = page.locator('.tab-bar')
  await tabBar.getByRole('tab', { name: '首页' }).click()
  await expect(page.getByTestId('bounced')).toBeVisible()
  await page.locator('.bounced__close').click()
  await tabBar.getByRole('tab', { name: '大厅' }).click()
  // Pages 1, 2 and 3 made three requests, so the return to the hall is the fourth, at index 3.
  await expect.poll(() => bodies.length).toBe(4)
  expect(bodies[3]).toMatchObject({ page: 1, limit: 10 })
  await expect(rows(page)).toHaveCount(10)
  expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-task-id')))).toEqual(firstPage)

  // The seeded quick tasks are of category "快捷任务" (type 1).
  await frame.locator('.hall-filter__toggle').click()
  await frame.locator('.hall-filter__chip', { hasText: '快捷任务' }).click()
  await frame.locator('.hall-filter__toggle').click()
  // Waits for the filtered rows; without this the next line could read the id of a row from the
  // unfiltered list.
  await expect(rows(page).first().locator('.task-row__tag--cat')).toHaveText('快捷任务')
  const id = await rows(page).first().getAttribute('data-task-id')
  await rows(page).first().click()
  const url = `/pages/home/taskDetails/taskDetails?previewType=quick&id=${id}`
  // Either sign of the navigation will do: the path in the address or a console message that names
  // it.
  await expect.poll(() => page.url().includes(url.slice(1)) || logs.some((l) => l.includes(url))).toBe(true)
})

test('a task that a merchant publishes appears in the hall once approved', async ({ page, demo, baseURL }) => {
  const merchant = await demo.signIn(MERCHANT)
  const published = await demo.call(
    'task/addLibertyTask',
    {
      cid: 1,
      type: 2,
      project_name: '抖音',
      title: '商家新发布的任务',
      instruction: '按步骤完成',
      device_id: 0,
      time_id: 1,
      review_id: 2,
      dosage: { value: '1', type: 'people' },
      price: '2',
      number: '10',
      step: [
        { title: '任务链接', key: 'link', url: 'https://a.cn', tips: '' },
        { title: '验证图', key: 'verifica', tips: '上传截图', image: 'https://oss.test/1.png' },
      ],
    },
    merchant,
  )
  expect(published.code).toBe(1)
  // This fetch runs in Node, outside the browser context that adds the session header, so the
  // header is set by hand to approve the task in this test's state.
  await fetch(`${baseURL}/__demo/review-task?task_id=latest&status=2`, { headers: { 'x-demo-session': demo.session } })
  const token = await demo.signIn(WORKER)
  await openSignedIn(page, token, '#/pages/tabbar/hall')
  await topFrame(page).locator('.hall-filter__sort', { hasText: '最新' }).click()
  await expect(rows(page).first().locator('.task-row__title')).toHaveText('商家新发布的任务')
})
