// My orders: an order left past its time limit, a refused order handed in again, and giving up.
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER, type Demo } from './fixtures'
import { SECOND_TAP_MS } from '../../src/platform/doubleTap'

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const PROOF = fileURLToPath(new URL('../../public/static/demo/proof.png', import.meta.url))

/** The task pages greet with the newcomer guide and the withdrawal reminder: close them whenever they stand in the way. */
async function dismissGreetings(page: Page): Promise<void> {
  // A handler runs only when its button is visible while Playwright is about to act or check, so
  // register both before opening the page. The dispatched click skips the checks for being covered
  // or moving that a normal click would wait on.
  await page.addLocatorHandler(page.getByTestId('three-steps').getByRole('button', { name: '我知道了' }), (b) => b.dispatchEvent('click'))
  await page.addLocatorHandler(page.getByTestId('withdraw-tip').getByRole('button', { name: '取消' }), (b) => b.dispatchEvent('click'))
}

/** Moves the worker's latest order on a task to `seconds` before its deadline; optionally refuses it first. */
async function setDeadline(page: Page, demo: Demo, taskId: number, seconds: number, refuse?: Record<string, unknown>) {
  // The order is found by user and task, so it must already have been taken by user 1001. Without
  // `refuse` the field is undefined and drops out of the JSON body.
  const res = await page.request.post('/__demo/orders', {
    headers: { 'x-demo-session': demo.session },
    data: { uid: 1001, task_id: taskId, seconds_left: seconds, refuse },
  })
  expect(res.ok()).toBe(true)
  return (await res.json()) as { id: number; state: number }
}

/**
 * Picks the card by order id, the one `setDeadline` returns, so other orders in the list cannot
 * match.
 */
const card = (page: Page, id: number) => topFrame(page).locator(`.pick-single__card[data-order-id="${id}"]`)

test('the submission page counts down, says the time ran out and goes back once; the order shows as expired', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  expect((await demo.call('task/receiveTask', { task_id: 102 }, token)).code).toBe(1)
  // The four seconds start before the page is even opened, and the list, the details and the
  // submission page must all be passed within them.
  const { id } = await setDeadline(page, demo, 102, 4)
  await dismissGreetings(page)
  await openSignedIn(page, token, '#/pages/my/pickSingle/pickSingle?current=1')
  await expect(card(page, id).locator('.pick-single__state')).toHaveText('待提交')
  await card(page, id).getByRole('button', { name: '查看任务' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')
  await topFrame(page).getByRole('button', { name: '提交任务' }).click()
  const submit = topFrame(page)
  await expect(submit).toHaveAttribute('data-page', 'pages/home/taskDetails/submitTask')
  // Accepts 4 down to 1 because the way here uses up part of the time. The anchors reject longer
  // times, such as "14秒".
  await expect(submit.getByTestId('time-left')).toContainText(/^\s*[1-4]秒$/)
  await expect(page.locator('.van-toast')).toContainText('当前任务已经超时', { timeout: 8000 })
  // Back once: the task details, now showing the task as free to take again, and my orders below them.
  const details = topFrame(page)
  await expect(details).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')
  await expect(details.locator('[data-bar="signUp"]')).toBeVisible()
  // The check above passes as soon as the details show. Waiting and checking again catches a
  // second step back that comes late.
  await page.waitForTimeout(1500)
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')

  await page.goBack()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/pickSingle/pickSingle')
  await topFrame(page).getByRole('tab', { name: '已过期' }).click()
  await expect(card(page, id).locator('.pick-single__state')).toHaveText('已过期')
  // An array must match the whole set of buttons, so this also proves that the expired order
  // offers nothing but viewing the task.
  await expect(card(page, id).getByRole('button')).toHaveText(['查看任务'])
})

test('a refused order shows the reason and pictures, is handed in again with mark 2, and moves under review', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await demo.call('task/receiveTask', { task_id: 106 }, token)
  // Half an hour keeps the order within its limit during the test. Two pictures are given so that
  // the viewer can be opened on the second: `nth(1)` counts from zero and shows as "2 / 2".
  const { id } = await setDeadline(page, demo, 106, 1800, { reason: '截图不完整', reason_imgs: ['/static/demo/proof.png', '/static/release/sample.png'] })
  await dismissGreetings(page)
  const bodies: Record<string, unknown>[] = []
  // Listening starts before the page opens, and the last body recorded is the one compared after
  // the resubmit button. The comparison is strict about types: the number 106 would not equal
  // '106'.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/task/taskDetail')) bodies.push(r.postDataJSON())
  })
  await openSignedIn(page, token, '#/pages/my/pickSingle/pickSingle?current=3')
  const refused = card(page, id)
  await expect(topFrame(page).locator('.pick-single__tabs .tab-strip__tab--on')).toHaveText('被驳回')
  await expect(refused).toContainText('拒绝原因:截图不完整')
  await refused.locator('.pick-single__picture').nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.screenshot({ path: 'test-results/orders-viewer.png' })
  // A person looks at the picture before closing it: a touch this soon after the viewer opened
  // would be the second tap of the double tap that opened it.
  await page.waitForTimeout(SECOND_TAP_MS)
  await page.locator('.van-image-preview__image img').nth(1).tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await refused.getByRole('button', { name: '重新提交' }).click()
  const submit = topFrame(page)
  await expect(submit).toHaveAttribute('data-page', 'pages/home/taskDetails/submitTask')
  expect(bodies.at(-1)).toEqual({ task_id: '106', mark: '2' })
  // Task 106 asks for a proof only.
  await expect(submit.locator('.step-line__title')).toHaveText(['验证图'])
  // Handed in without a picture first, to see the proof demanded; the page must stay open for the
  // second attempt.
  await submit.locator('.submit-task__footer').getByRole('button', { name: '提交任务' }).click()
  await expect(page.locator('.van-toast')).toContainText('上传完成页面截图 验证图未上传')
  // The wait is started but not awaited until after the click, since the click is what opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await submit.locator('.step-line__upload .van-uploader__upload').click()
  await (await chooser).setFiles(PROOF)
  // Waits until the preview shows the uploaded address before handing in.
  await expect(submit.locator('.step-line__upload .van-uploader__preview-image img')).toHaveAttribute('src', /\/demo-oss\//)
  await submit.locator('.submit-task__footer').getByRole('button', { name: '提交任务' }).click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')

  // Back in my orders, which reloads on showing: the order left the refused tab.
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/pickSingle/pickSingle')
  await expect(refused).toHaveCount(0)
  await topFrame(page).getByRole('tab', { name: '待审核' }).click()
  await expect(card(page, id).locator('.pick-single__state')).toHaveText('审核中')
})

test('giving up in my orders removes the card and frees the place', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  // Read before the order is taken, so an equal figure at the end means the place was given back.
  const before = ((await demo.call('task/taskDetail', { task_id: 108 }, token)).data as { last_num: number }).last_num
  await demo.call('task/receiveTask', { task_id: 108 }, token)
  const { id } = await setDeadline(page, demo, 108, 600)
  await openSignedIn(page, token, '#/pages/my/pickSingle/pickSingle')
  await card(page, id).getByRole('button', { name: '放弃任务' }).click()
  await expect(page.locator('.van-toast')).toContainText('放弃成功')
  await expect(card(page, id)).toHaveCount(0)
  const after = (await demo.call('task/taskDetail', { task_id: 108 }, token)).data as { last_num: number; receive_states: number }
  // Compares just these two fields and ignores the rest of the task's data.
  expect(after).toMatchObject({ last_num: before, receive_states: 0 })
})
