// The closed road, with a merchant and a worker in two browsers on one demo state: the merchant
// publishes, the worker takes the task from the hall and hands in answers with a proof picture,
// the merchant sees the marks, opens the submission and approves it (or refuses it), and the
// worker finds the outcome in my orders and, on approval, the unit price in the balance.
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, addStep, MERCHANT, WORKER, type Demo } from './fixtures'

/**
 * Resolved from this module's own location, so the path holds whatever directory the test run
 * starts in; `setFiles` takes a file system path, not a URL.
 */
const SAMPLE = fileURLToPath(new URL('../../public/static/release/sample.png', import.meta.url))
const PROOF = fileURLToPath(new URL('../../public/static/demo/proof.png', import.meta.url))

/** The greetings that stand in the way: the home tab's promotion popup, the task pages' guide and reminder. */
async function dismissGreetings(page: Page): Promise<void> {
  // A locator handler is run by Playwright when its element shows up and stands in the way of an
  // action or a retried assertion. It has to be registered before the page is opened, once per
  // page, so the merchant's and the worker's pages each need their own call.
  await page.addLocatorHandler(page.locator('.bounced__close'), (close) => close.click())
  // `dispatchEvent` fires the click on the button itself, without the checks for position,
  // movement and cover that `click()` makes.
  await page.addLocatorHandler(page.getByTestId('three-steps').getByRole('button', { name: '我知道了' }), (b) => b.dispatchEvent('click'))
  await page.addLocatorHandler(page.getByTestId('withdraw-tip').getByRole('button', { name: '取消' }), (b) => b.dispatchEvent('click'))
}

/** The seeded submissions awaiting the merchant are reviewed first, so that the marks come from this road alone. */
async function clearSeededSubmissions(demo: Demo, token: string): Promise<void> {
  // Each approval must answer code 1. A leftover submission could show a mark before this test has
  // made one, where the approval test expects none.
  for (const id of [4001, 4002, 4003]) expect((await demo.call('shop/approvedTask', { receive_task_id: id }, token)).code).toBe(1)
}

/**
 * Takes the session's `latest` task, so call it straight after publishing and before anything else
 * creates a task. The header ties the request to this test's demo session, and the id returned is
 * what both browsers later use to find the task.
 */
async function approveForSale(demo: Demo, page: Page): Promise<number> {
  const res = await page.request.get('/__demo/review-task?task_id=latest&status=2', { headers: { 'x-demo-session': demo.session } })
  return ((await res.json()) as { task_id: number }).task_id
}

/**
 * These helpers build locators that are looked up again at each use, so one helper serves
 * successive dialogs, toasts and pages.
 */
const dialog = (page: Page) => page.locator('.steps-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast')
const reviewDot = (page: Page) => topFrame(page).locator('[data-entry="商家中心"] [data-test="review-dot"]')
const tabDot = (page: Page) => page.locator('.tab-bar [data-index="3"] [data-test="dot"]')

/** The merchant publishes a custom task with an answer step and a proof step, from the middle button. */
async function publish(page: Page): Promise<void> {
  await page.locator('.tab-bar__mid').click()
  await topFrame(page).locator('[data-card="自定义任务"]').getByText('APP注册').click()
  // `f` is a locator too: while the project picker is on top it points there, and once the picker
  // has closed it means the form again.
  const f = topFrame(page)
  await f.getByPlaceholder('请选择项目').click()
  await topFrame(page).getByPlaceholder('请输入项目名').fill('抖音')
  // `exact` keeps out project names that merely contain these characters; a click on more than one
  // match would fail.
  await topFrame(page).locator('.van-cell').getByText('抖音', { exact: true }).click()
  await page.locator('.tips-popup').getByRole('button', { name: '确定' }).click()
  await f.getByPlaceholder('请输入标题，10字以内').fill('抖音新人注册')
  await f.getByPlaceholder('任务的基本要求').fill('下载抖音并注册新账号')
  await f.getByPlaceholder('请选择接单限时').click()
  await page.locator('.van-action-sheet').getByText('1小时', { exact: true }).click()
  await f.getByPlaceholder('请选择审核时间').click()
  // `:visible` keeps to the sheet now open, as the one for the time limit may still be in the DOM.
  await page.locator('.van-action-sheet:visible').getByText('30分钟', { exact: true }).click()
  // Price and quantity fix the balances checked later: 2 × 10 = 20 plus a tenth makes 22, taking
  // the merchant from 500.00 to 478.00, and one approved order moves the worker by 2, from 23.50
  // to 25.50. Change them together with those assertions.
  await f.getByPlaceholder('最低出价0.50元').fill('2')
  await f.getByPlaceholder('最少10单').fill('10')
  await addStep(page, '收集信息')
  await dialog(page).locator('textarea').fill('填写注册手机号后四位')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await addStep(page, '验证图')
  await dialog(page).locator('textarea').fill('上传注册完成页面截图')
  // The wait starts before the click and is awaited after it; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await dialog(page).getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles(SAMPLE)
  // Confirming waits until the picture has its uploaded address, so the step is not saved before
  // the upload is through.
  await expect(dialog(page).locator('.steps-dialog__picture img')).toHaveAttribute('src', /\/demo-oss\//)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await f.getByText('我已阅读、理解并同意').click()
  await f.getByRole('button', { name: '确认发布' }).click()
  // Waiting for the success page ensures the task exists before the caller asks for the latest
  // one.
  await expect(topFrame(page).getByText('提交成功。管理员正在审核')).toBeVisible()
}

/** The worker takes the task from the hall and hands in the answer and the proof; gives the order id and the proof address. */
async function takeAndHandIn(page: Page, taskId: number): Promise<{ order: number; proof: string }> {
  await page.locator('.tab-bar__item', { hasText: '大厅' }).click()
  await topFrame(page).locator(`.task-row[data-task-id="${taskId}"]`).click()
  const details = topFrame(page)
  await expect(details.locator('.task-details__title')).toHaveText('抖音新人注册')
  await details.getByRole('button', { name: '点击报名' }).click()
  await page.getByTestId('sign-up').getByRole('button', { name: '好的' }).click()
  await details.getByRole('button', { name: '提交任务' }).click()
  const submit = topFrame(page)
  // The details page has a "提交任务" button as well, and `submit` means whichever page is on top, so
  // the page change is awaited before anything is filled in.
  await expect(submit).toHaveAttribute('data-page', 'pages/home/taskDetails/submitTask')
  await submit.getByPlaceholder('请按要求输入文字').fill('0001')
  const chooser = page.waitForEvent('filechooser')
  await submit.locator('.step-line__upload .van-uploader__upload').click()
  await (await chooser).setFiles(PROOF)
  const preview = submit.locator('.step-line__upload .van-uploader__preview-image img')
  await expect(preview).toHaveAttribute('src', /\/demo-oss\//)
  // `getAttribute` reads once without retrying for a value, so it comes after the assertion that
  // has waited for the uploaded address.
  const proof = (await preview.getAttribute('src'))!
  // The order id is read from the body the page sends, where the key is spelled `recieve_id`. The
  // listener must be in place before the click.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/task/submitTask'))
  await submit.locator('.submit-task__footer').getByRole('button', { name: '提交任务' }).click()
  const order = ((await sent).postDataJSON() as { recieve_id: number }).recieve_id
  await expect(toast(page)).toContainText('提交成功')
  return { order, proof }
}

/** From the "my" tab through the merchant center to the submission of the task. */
async function openSubmission(page: Page, taskId: number): Promise<void> {
  // Expects the "my" tab on top, since the entry is looked up in the top page.
  await topFrame(page).locator('[data-entry="商家中心"]').click()
  const home = topFrame(page)
  await expect(home.locator('.van-nav-bar__title')).toHaveText('商家中心')
  const card = home.locator(`.trader-card[data-id="${taskId}"]`)
  // Holds only while the task has exactly one submission waiting.
  await expect(card.locator('[data-test="review"] b')).toHaveText('1')
  await expect(card.locator('[data-test="review-dot"]')).toBeVisible()
  await expect(card.locator('.trader-card__tag')).toHaveText('进行中')
  await card.locator('[data-test="review"]').click()
  const list = topFrame(page)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('待审核列表')
  // Given an array, `toHaveText` checks the number of rows too, so the click on the row below has
  // a single match.
  await expect(list.locator('.review-list__name')).toHaveText(['小鱼儿'])
  await list.locator('.review-list__row').click()
  await expect(topFrame(page).locator('.van-nav-bar__title')).toHaveText('任务审核')
}

test('approval: the order is completed and the worker is paid the unit price', async ({ page, demo }) => {
  const merchantToken = await demo.signIn(MERCHANT)
  await clearSeededSubmissions(demo, merchantToken)
  await dismissGreetings(page)
  await openSignedIn(page, merchantToken, '#/pages/tabbar/my')
  await expect(topFrame(page).locator('[data-figure="money"] b')).toHaveText('500.00')
  // Checked after the balance has shown: a count of 0 would also pass on a page that has not been
  // drawn yet.
  await expect(reviewDot(page)).toHaveCount(0)
  await publish(page)
  const taskId = await approveForSale(demo, page)

  // A context of its own gives the worker separate storage, so both accounts stay signed in side
  // by side.
  const worker = await (await demo.newContext()).newPage()
  await dismissGreetings(worker)
  await openSignedIn(worker, await demo.signIn(WORKER), '#/pages/tabbar/my')
  await expect(topFrame(worker).locator('[data-figure="money"] b')).toHaveText('23.50')
  const { order, proof } = await takeAndHandIn(worker, taskId)

  // The back key on the success page lands on the merchant center; its back arrow on the "my" tab.
  await page.goBack()
  await expect(topFrame(page).locator('.van-nav-bar__title')).toHaveText('商家中心')
  await topFrame(page).locator('.van-nav-bar__left').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/my')
  await expect(tabDot(page)).toBeVisible()
  await expect(reviewDot(page)).toBeVisible()
  await expect(topFrame(page).locator('[data-figure="money"] b')).toHaveText('478.00') // 2 × 10 + a tenth
  await page.screenshot({ path: 'test-results/road-my-tab.png' })

  await openSubmission(page, taskId)
  const review = topFrame(page)
  await expect(review.locator('.step-line__title')).toHaveText(['收集信息', '验证图'])
  // The answer typed in `takeAndHandIn`; the merchant sees it in a disabled field, and the proof
  // below must carry the very address the worker's upload received.
  await expect(review.locator('.step-line__input')).toHaveValue('0001')
  await expect(review.locator('.step-line__input')).toBeDisabled()
  await expect(review.locator('.step-line__proof')).toHaveAttribute('src', proof)
  await expect(review.getByText('ID：T001001')).toBeVisible()
  await page.screenshot({ path: 'test-results/road-review.png' })
  // Counting starts just before the double click and is read after the toast and the empty list
  // have shown, which gives a second request time to appear. Two clicks must make one approval.
  const approvals: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/shop/approvedTask')) approvals.push(r.url())
  })
  await review.locator('[data-test="approve"]').dblclick()
  await expect(toast(page)).toContainText('审核通过')
  await expect(topFrame(page).locator('.van-nav-bar__title')).toHaveText('待审核列表')
  await expect(topFrame(page).getByText('当前暂无待审核数据')).toBeVisible()
  expect(approvals).toHaveLength(1)

  // The worker: my orders on "已完成", and the balance grown by the unit price.
  await worker.goBack()
  await worker.locator('.tab-bar__item', { hasText: '我的' }).click()
  // 23.50 + 2.00, the price of one order.
  await expect(topFrame(worker).locator('[data-figure="money"] b')).toHaveText('25.50')
  await topFrame(worker).locator('.my-tab__entry', { hasText: '已完成' }).click()
  const orders = topFrame(worker)
  await expect(orders.locator('.pick-single__tabs .tab-strip__tab--on')).toHaveText('已完成')
  await expect(orders.locator(`.pick-single__card[data-order-id="${order}"] .pick-single__state`)).toHaveText('已完成')
  await worker.screenshot({ path: 'test-results/road-worker-done.png' })
})

test('refusal: the worker finds the order refused, with the reason and the picture', async ({ page, demo }) => {
  const merchantToken = await demo.signIn(MERCHANT)
  await clearSeededSubmissions(demo, merchantToken)
  // Publishes by API instead of through the form, with the title and step kinds that
  // `takeAndHandIn` relies on.
  const published = await demo.call(
    'task/addLibertyTask',
    {
      cid: 1, type: 2, project_name: '抖音', title: '抖音新人注册', instruction: '下载抖音并注册新账号', device_id: 0, time_id: 2, review_id: 2,
      dosage: { value: '1', type: 'people' }, price: '2', number: '10',
      step: [
        { title: '收集信息', key: 'collectinformation', tips: '填写注册手机号后四位' },
        { title: '验证图', key: 'verifica', tips: '上传注册完成页面截图', image: '/static/release/sample.png' },
      ],
    },
    merchantToken,
  )
  // Without this check a failed publication would go unnoticed here, and `approveForSale` would
  // pick up some other latest task.
  expect(published.code).toBe(1)
  await dismissGreetings(page)
  const taskId = await approveForSale(demo, page)

  const worker = await (await demo.newContext()).newPage()
  await dismissGreetings(worker)
  await openSignedIn(worker, await demo.signIn(WORKER), '#/pages/tabbar/my')
  const { order } = await takeAndHandIn(worker, taskId)

  // The merchant's page is opened only now, after the hand-in, so the mark is expected from its
  // first load; `approveForSale` used `page.request`, which needs no opened page.
  await openSignedIn(page, merchantToken, '#/pages/tabbar/my')
  await expect(reviewDot(page)).toBeVisible()
  await openSubmission(page, taskId)
  const review = topFrame(page)
  await review.locator('[data-test="refuse"]').click()
  const popup = page.locator('.refuse-popup')
  // Confirming with an empty reason must only bring up the prompt: the popup has to stay open,
  // because the next steps fill it in.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('请输入拒绝原因')
  await popup.getByPlaceholder('请输入拒绝原因').fill('截图与任务不符')
  const chooser = page.waitForEvent('filechooser')
  await popup.locator('.van-uploader__upload').click()
  await (await chooser).setFiles(PROOF)
  await expect(popup.locator('.van-uploader__preview-image img')).toHaveAttribute('src', /\/demo-oss\//)
  const picture = (await popup.locator('.van-uploader__preview-image img').getAttribute('src'))!
  await page.screenshot({ path: 'test-results/road-refuse.png' })
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/shop/refuseTask'))
  await popup.getByRole('button', { name: '确定' }).click()
  // Compares the whole body, types included: the order id goes out as a string here, so 4010 must
  // arrive as "4010", and `reasonImgs` is the address of the uploaded picture.
  expect((await sent).postDataJSON()).toEqual({ receive_task_id: String(order), reason: '截图与任务不符', reasonImgs: picture })
  await expect(toast(page)).toContainText('拒绝成功')
  await expect(topFrame(page).getByText('当前暂无待审核数据')).toBeVisible()

  // The added query makes this a full page load; a change of the hash alone would stay in the same
  // document and keep the state already loaded.
  await worker.goto('/?refused#/pages/my/pickSingle/pickSingle?current=3')
  const card = topFrame(worker).locator(`.pick-single__card[data-order-id="${order}"]`)
  await expect(card.locator('.pick-single__state')).toHaveText('被驳回')
  await expect(card).toContainText('拒绝原因:截图与任务不符')
  await expect(card.locator('img[src="' + picture + '"]')).toBeVisible()
  await worker.screenshot({ path: 'test-results/road-worker-refused.png' })
})
