// A page that ends itself, on its timer or on an answer, closes its own page: never the page that
// covers it, and, opened alone by its address, it gives its place to the page it names.
import { fileURLToPath } from 'node:url'
import { test, expect, openSignedIn, topFrame, typePhoneLogin, WORKER } from './fixtures'

const PROOF = fileURLToPath(new URL('../../public/static/demo/proof.png', import.meta.url))
const SUBMIT = 'pages/home/taskDetails/submitTask'
const frames = (page: import('@playwright/test').Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)

test('the submission count-down running out under the sign-in page closes the submission page: the sign-in form stays with what was typed', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  expect((await demo.call('task/receiveTask', { task_id: 106 }, token)).code).toBe(1)
  // The page counts down from the time its answer gives: a short one, so that it runs out under the form.
  await page.route('**/api/task/taskDetail', async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    json.data.last_limitedtime = 15
    await route.fulfill({ response: res, json })
  })
  // The sign-in ended meanwhile: handing in the answers meets a 401, which opens the sign-in page.
  await page.route('**/api/task/submitTask', (route) => route.fulfill({ json: { code: 401, msg: '请先登录', data: null } }))
  await openSignedIn(page, token, '#/pages/my/pickSingle/pickSingle?current=1')
  await topFrame(page).locator('.pick-single__card', { hasText: '待提交' }).first().getByRole('button', { name: '提交任务' }).click()
  const submit = topFrame(page)
  await expect(submit).toHaveAttribute('data-page', SUBMIT)
  await expect(submit.getByTestId('time-left')).toContainText('秒')
  const chooser = page.waitForEvent('filechooser')
  await submit.locator('.step-line__upload .van-uploader__upload').click()
  await (await chooser).setFiles(PROOF)
  await expect(submit.locator('.step-line__upload .van-uploader__preview-image img')).toHaveAttribute('src', /\/demo-oss\//)
  await submit.locator('.submit-task__footer').getByRole('button', { name: '提交任务' }).click()

  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
  const form = await typePhoneLogin(page, WORKER)

  await expect(page.locator('.van-toast')).toContainText('当前任务已经超时', { timeout: 30_000 })
  await expect(frames(page, SUBMIT)).toHaveCount(0)
  await page.waitForTimeout(1000)
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/phonelogin')
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue(WORKER.mobile)
  await expect(form.getByPlaceholder('请输入密码')).toHaveValue(WORKER.password)
  await expect(page).toHaveURL(/#\/pages\/login\/phonelogin$/)
  await page.screenshot({ path: 'test-results/ownPage-signin-kept.png' })

  // Back through the sign-in pages: my orders, under where the submission page stood.
  await page.goBack()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/login/login')
  await page.goBack()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/pickSingle/pickSingle')
})

test('the binding page opened alone by its address binds, then gives its place to the withdrawal page', async ({ page, demo }) => {
  await openSignedIn(page, await demo.signIn(WORKER), '#/pages/my/my-wallet/Withdrawalsettings')
  const form = topFrame(page)
  await expect(form).toHaveAttribute('data-page', 'pages/my/my-wallet/Withdrawalsettings')
  await form.getByPlaceholder('请输入您的姓名').fill('王小鱼')
  await form.getByPlaceholder('请输入您的支付宝账号').fill('13800000001')
  await form.getByRole('button', { name: '立即绑定' }).click()
  await expect(page.locator('.van-toast').getByText('绑定成功')).toBeVisible()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/my/my-wallet/Withdrawal')
  await expect(topFrame(page).locator('[data-test="bound"]')).toContainText('王小鱼')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/my\/my-wallet\/Withdrawal$/)
})
