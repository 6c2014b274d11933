// A worker takes a task from the hall, follows its steps, hands in the answers and a proof picture,
// and finds the order under review; a second worker sees one place fewer.
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

/** The second seeded worker of the demo (demo/db.ts). */
const WORKER2 = { mobile: '13800000020', password: '123456' }
/**
 * Resolved from this file's own location, so the picture is found whatever directory the tests are
 * started from.
 */
const PROOF = fileURLToPath(new URL('../../public/static/demo/proof.png', import.meta.url))

/**
 * The task pages greet with the newcomer guide and the withdrawal reminder, one above the other:
 * close them whenever they stand in the way (by event, since either may lie under the other).
 */
async function dismissGreetings(page: Page): Promise<void> {
  // Playwright runs such a handler when its button shows up during a later action or check, then
  // goes on. Handlers belong to one page, so a second browser page needs its own call, made before
  // it opens the task.
  await page.addLocatorHandler(page.getByTestId('three-steps').getByRole('button', { name: '我知道了' }), (b) => b.dispatchEvent('click'))
  await page.addLocatorHandler(page.getByTestId('withdraw-tip').getByRole('button', { name: '取消' }), (b) => b.dispatchEvent('click'))
}

/**
 * Finds the list item by its label and returns the bold number in it. The page is a parameter so
 * that both workers' views can be read the same way.
 */
const figure = (page: Page, label: string) => topFrame(page).locator('.task-details__figures li', { hasText: label }).locator('b')

test('a worker signs up from the hall, copies, answers, uploads a proof, submits and finds the order under review', async ({ page, context, demo }) => {
  // Without these permissions the test could not read back what the copy button put on the
  // clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await demo.signIn(WORKER)
  await dismissGreetings(page)
  await openSignedIn(page, token, '#/pages/tabbar/hall')
  await topFrame(page).locator('.task-row[data-task-id="101"]').click()

  const details = topFrame(page)
  await expect(details).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')
  await expect(details.locator('.task-details__title')).toHaveText('抖音极速版新人注册')
  // The number is read before signing up and later compared with before - 1, so the test does not
  // depend on how many places the demo data starts with. The title check above makes sure the task
  // has loaded.
  const before = Number(await figure(page, '剩余数量').textContent())
  // The publisher's tips show their formatting, and nothing of a script.
  await expect(details.locator('.task-details__legend strong')).toHaveText('任务步骤')
  await expect(details.locator('[data-bar="signUp"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/worker-details.png' })

  await details.getByRole('button', { name: '点击报名' }).click()
  const popup = page.getByTestId('sign-up')
  await expect(popup).toContainText('恭喜报名成功')
  await expect(popup).toContainText('请在30分钟内按要求完成任务')
  await page.screenshot({ path: 'test-results/worker-signup.png' })
  await popup.getByRole('button', { name: '好的' }).click()
  // The bar's data-bar value follows the order's state: signUp before, submit once the task is
  // taken, reviewing after the answers are in.
  await expect(details.locator('[data-bar="submit"]')).toBeVisible()
  await expect(details.getByTestId('order-bar')).toContainText(/请在\s*\d+分\d+秒\s*内完成并提交任务/)
  await expect(figure(page, '剩余数量')).toHaveText(String(before - 1))
  await page.screenshot({ path: 'test-results/worker-taken.png' })

  // The copy step puts its data on the clipboard.
  await details.locator('.step-line__item[data-key="copyData"]').getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('YQM1000')

  await details.getByRole('button', { name: '提交任务' }).click()
  const submit = topFrame(page)
  await expect(submit).toHaveAttribute('data-page', 'pages/home/taskDetails/submitTask')
  await expect(submit.getByTestId('time-left')).toContainText(/\d+分\d+秒/)
  // Just the two steps that ask the worker for something are listed here, although the request
  // sent below carries all five.
  await expect(submit.locator('.step-line__title')).toHaveText(['收集信息', '验证图'])
  await submit.getByPlaceholder('请按要求输入文字').fill('0001')
  // The wait for the file chooser has to start before the click that opens it, so the promise is
  // kept and awaited on the next line but one.
  const chooser = page.waitForEvent('filechooser')
  await submit.locator('.step-line__upload .van-uploader__upload').click()
  await (await chooser).setFiles(PROOF)
  const proof = submit.locator('.step-line__upload .van-uploader__preview-image img')
  // The check retries until the preview points at the bucket. Reading src sooner could pick up an
  // address that is not the uploaded one, and the comparison with uImage would fail.
  await expect(proof).toHaveAttribute('src', /\/demo-oss\/control\/\d{13}\d{1,3}\.png$/)
  const uploaded = (await proof.getAttribute('src'))!
  // The picture is fetched outside the page, which shows that the bucket itself serves it and not
  // just a local preview.
  await expect.poll(async () => (await page.request.get(uploaded)).status()).toBe(200)
  await page.screenshot({ path: 'test-results/worker-submit.png' })

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/task/submitTask'))
  await submit.locator('.submit-task__footer').getByRole('button', { name: '提交任务' }).click()
  const body = (await sent).postDataJSON() as { recieve_id: number; step: Record<string, unknown>[] }
  // Steps go back in full and in order, which is what lets the next two lines find the text at
  // index 3 and the picture at index 4.
  expect(body.step.map((s) => s.key)).toEqual(['link', 'copyData', 'instruction', 'collectinformation', 'verifica'])
  expect(body.step[3].uInput).toBe('0001')
  expect(body.step[4].uImage).toBe(uploaded)
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')
  // Locators are resolved at each use, so details points at the task page again now that the
  // submit page has closed.
  await expect(details.locator('[data-bar="reviewing"]')).toContainText('审核中')

  // My orders, on its "待审核" tab.
  await page.goto('/?orders#/pages/my/pickSingle/pickSingle?current=2')
  const orders = topFrame(page)
  await expect(orders.locator('.pick-single__tabs .tab-strip__tab--on')).toHaveText('待审核')
  // The order's id comes from the submitted body, so the card checked is the one just handed in
  // and not an older order for the same task.
  const card = orders.locator(`.pick-single__card[data-order-id="${body.recieve_id}"]`)
  await expect(card.locator('.pick-single__state')).toHaveText('审核中')
  await expect(card).toContainText('抖音极速版新人注册')
  await page.screenshot({ path: 'test-results/worker-orders.png' })

  // A second worker sees one place fewer, and the task not taken.
  const other = await (await demo.newContext()).newPage()
  await dismissGreetings(other)
  await openSignedIn(other, await demo.signIn(WORKER2), '#/pages/home/taskDetails/taskDetails?id=101')
  await expect(figure(other, '剩余数量')).toHaveText(String(before - 1))
  await expect(topFrame(other).locator('[data-bar="signUp"]')).toBeVisible()
})

test('the share sheet copies the invitation link in the browser, and the back key closes it', async ({ page, context, demo }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await demo.signIn(WORKER)
  await dismissGreetings(page)
  // A stored user record, as after a sign-in.
  await page.addInitScript(() => localStorage.setItem('tally-finch/userInfo', JSON.stringify({ id: 1001, invitation_code: 'T001001', is_withdraw: 1 })))
  await openSignedIn(page, token, '#/pages/home/taskDetails/taskDetails?id=103')
  const details = topFrame(page)
  await details.getByRole('button', { name: '邀请好友' }).click()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet.locator('.van-share-sheet__name')).toHaveText(['微信好友', '微信朋友圈', 'QQ'])
  await expect(sheet.getByRole('button', { name: '取消分享' })).toBeVisible()
  await page.screenshot({ path: 'test-results/worker-share.png' })
  // The back key has to close the sheet alone. The page check after it would fail if the same key
  // press had also left the task.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')

  await details.getByRole('button', { name: '邀请好友' }).click()
  await sheet.locator('.van-share-sheet__option').first().click()
  // The clipboard is polled because the copy may finish after the click returns. The host is
  // matched loosely, while the text and the code must fit exactly.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^我正在Tobrelle做任务赚钱，你也快来吧 http:\/\/[^/]+\/h5\/#\/\?invitation_code=T001001$/)
})

test('the publisher\'s public page: like, follow, block with a reason, and the tasks on sale', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await dismissGreetings(page)
  await openSignedIn(page, token, '#/pages/home/taskDetails/taskDetails?id=101')
  await topFrame(page).getByRole('button', { name: '进入主页' }).click()
  const home = topFrame(page)
  await expect(home).toHaveAttribute('data-page', 'pages/personalHome/personalHome')
  await expect(home.locator('.personal-home__nickname')).toHaveText('鑫源商贸')
  await expect(home.locator('.personal-home__figures li').first()).toHaveText('100.00元保证金')
  const like = home.locator('[data-action="like"]')
  // The starting count is read from the page, so the like is checked as one more than before,
  // whatever the demo data holds.
  const likes = Number(await like.textContent())
  await like.click()
  await expect(page.locator('.van-toast')).toContainText('点赞成功')
  await expect(like).toHaveText(String(likes + 1))
  // Follow toggles, whatever the seeded relations say.
  const follow = home.locator('[data-action="follow"]')
  // The label names what a click will do, so 取消关注 means the publisher is followed now; the click
  // should then leave 关注 on the button.
  const wasFollowing = (await follow.textContent())?.trim() === '取消关注'
  await follow.click()
  await expect(page.locator('.van-toast')).toContainText(wasFollowing ? '取消关注成功' : '关注成功')
  await expect(follow).toHaveText(wasFollowing ? '关注' : '取消关注')
  // The first row has to be a running task, because the end of this test clicks its status to open
  // the details.
  await expect(home.locator('.personal-home__row').first().locator('.personal-home__status')).toHaveText('进行中')
  await page.screenshot({ path: 'test-results/worker-home.png' })

  await home.locator('[data-action="block"]').click()
  const popup = page.getByTestId('shielding')
  await popup.getByPlaceholder('请输入屏蔽原因').fill('广告太多')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('屏蔽成功')
  // The changed label shows that the block took hold. The publisher's rows stay usable after it,
  // as the last step opens one.
  await expect(home.locator('[data-action="block"]')).toHaveText('已屏蔽')

  // The task of a running row opens its details.
  await home.locator('.personal-home__row').first().locator('.personal-home__status').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails')
})
