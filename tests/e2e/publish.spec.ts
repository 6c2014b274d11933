// A merchant publishes a custom task from the middle button, reads it back, and edits it.
import { fileURLToPath } from 'node:url'
import { test, expect, openSignedIn, topFrame, addStep, MERCHANT, type Demo } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Resolved from this file's own address, so the picture is found whichever directory the tests are
 * started from.
 */
const SAMPLE = fileURLToPath(new URL('../../public/static/release/sample.png', import.meta.url))

/**
 * Asks the demo server for the latest task and returns its id. It must be called after the publish
 * it is meant to find. Status falls back to 1 only when left out, so a 0 would be passed on as 0.
 */
async function newestTask(demo: Demo, page: Page, status?: number): Promise<number> {
  const res = await page.request.get(`/__demo/review-task?task_id=latest&status=${status ?? 1}`, {
    headers: { 'x-demo-session': demo.session },
  })
  return ((await res.json()) as { task_id: number }).task_id
}

/** Opens the hub the way the middle button does, and the custom editor from the category card. */
async function openEditor(page: Page, token: string): Promise<void> {
  // The home tab may greet with its promotion popup: close it whenever it stands in the way.
  await page.addLocatorHandler(page.locator('.bounced__close'), (close) => close.click())
  await openSignedIn(page, token, '#/pages/tabbar/home')
  await page.locator('.tab-bar__mid').click()
  const hub = topFrame(page)
  await expect(hub.locator('.van-nav-bar__title')).toHaveText('发布任务')
  await expect(hub.locator('[data-card="自定义任务"]')).toBeVisible()
  await expect(hub.locator('[data-card="使用教程"]')).toContainText('任务发布规则')
  await hub.locator('[data-card="自定义任务"]').getByText('APP注册').click()
  // Waiting for the price box makes sure the editor is on top before returning; callers take
  // topFrame straight afterwards and expect it to be the editor.
  await expect(topFrame(page).getByPlaceholder('最低出价0.50元')).toBeVisible()
}

/**
 * Fills the fields above the steps and leaves the editor on top. Price and number are given as the
 * text a user would type. The steps and the consent tick are left to the caller.
 */
async function fillBasics(page: Page, price: string, number: string): Promise<void> {
  const f = topFrame(page)
  await f.getByPlaceholder('请选择项目').click()
  // A locator is looked up anew at each use. While the project search covers the editor this finds
  // the search page, and once a project is chosen f finds the editor again.
  const search = topFrame(page)
  await search.getByPlaceholder('请输入项目名').fill('抖音')
  await search.locator('.van-cell').getByText('抖音', { exact: true }).click()
  await expect(page.locator('.tips-popup').getByText('请仔细阅读并遵守《任务发布规则》')).toBeVisible()
  // This reminder follows the choice of a project and has to be confirmed before the rest of the
  // form is filled.
  await page.locator('.tips-popup').getByRole('button', { name: '确定' }).click()
  await expect(f.getByPlaceholder('请选择项目')).toHaveValue('抖音')
  await f.getByPlaceholder('请输入标题，10字以内').fill('抖音新人注册')
  await f.getByPlaceholder('任务的基本要求').fill('下载抖音并注册新账号')
  await f.getByPlaceholder('请选择接单限时').click()
  await page.locator('.van-action-sheet').getByText('1小时', { exact: true }).click()
  await f.getByPlaceholder('请选择审核时间').click()
  // Restricted to the visible sheet because the one for the time limit, used just above, may still
  // be in the document.
  await page.locator('.van-action-sheet:visible').getByText('30分钟', { exact: true }).click()
  await f.getByPlaceholder('最低出价0.50元').fill(price)
  await f.getByPlaceholder('最少10单').fill(number)
}

/**
 * The step form now on screen, looked up at each use, so one helper serves the link, copy and
 * picture steps in turn. Once a form closes it matches nothing, which toBeHidden also accepts.
 */
const dialog = (page: Page) => page.locator('.steps-dialog:visible')

test('a merchant publishes a custom task with its steps, reads it back and edits it', async ({ page, demo }) => {
  const token = await demo.signIn(MERCHANT)
  await openEditor(page, token)
  const f = topFrame(page)
  await fillBasics(page, '2', '10')

  // The prepaid cost follows price and quantity: 2 × 10 + a tenth.
  const prepaid = f.locator('[data-test="prepaid"] input')
  await expect(prepaid).toHaveValue('22.00')
  await f.getByPlaceholder('最少10单').fill('30')
  // 2 × 30 is 60, plus a tenth, 6.
  await expect(prepaid).toHaveValue('66.00')
  await f.getByPlaceholder('最低出价0.50元').fill('0.1')
  // 0.1 × 30 is 3, plus 0.3. The cost is worked out even for a price under the 0.50 that the box
  // names as lowest.
  await expect(prepaid).toHaveValue('3.30')
  await f.getByPlaceholder('最低出价0.50元').fill('')
  // Without a price the cost is blank, not 0.00.
  await expect(prepaid).toHaveValue('')
  await f.getByPlaceholder('最低出价0.50元').fill('1.5')
  // 1.5 × 30 is 45, plus 4.5. These are the values published below, so this is also the sum the
  // wallet must lose.
  await expect(prepaid).toHaveValue('49.50')

  // A link step: a script address is refused by the link form.
  await addStep(page, '任务链接')
  await expect(dialog(page).getByText('任务链接').first()).toBeVisible()
  await dialog(page).locator('textarea').fill('javascript:alert(1)')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').getByText('请输入正确的链接')).toBeVisible()
  // The refused form has stayed open, so the address is corrected in the same box.
  await dialog(page).locator('textarea').fill('https://example.com/app?from=tf')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toBeHidden()

  await addStep(page, '复制数据')
  // The first box is the hint and the second the text to copy; they come back below as tips and
  // data.
  await dialog(page).locator('textarea').nth(0).fill('复制邀请码，注册时填写')
  await dialog(page).locator('textarea').nth(1).fill('YQM2026')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toBeHidden()

  await addStep(page, '验证图')
  await dialog(page).locator('textarea').fill('上传注册完成页面截图')
  // The wait for the file chooser starts before the click, as an event fired before anyone listens
  // would be missed.
  const chooser = page.waitForEvent('filechooser')
  await dialog(page).getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles(SAMPLE)
  const picture = dialog(page).locator('.steps-dialog__picture img')
  await expect(picture).toHaveAttribute('src', /\/demo-oss\/upload\/\d{13}\d{1,3}\.png$/)
  // Kept for later: the same address must come back in the stored step and in the editor's
  // picture.
  const uploaded = (await picture.getAttribute('src'))!
  expect((await page.request.get(uploaded)).status()).toBe(200)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toBeHidden()

  const titles = f.locator('.step-line__item .step-line__title')
  // A list checks number and order together: three steps, in the order they were added.
  await expect(titles).toHaveText(['任务链接', '复制数据', '验证图'])

  // Without the tick the publish is refused; then one double tap publishes one task.
  await f.getByRole('button', { name: '确认发布' }).click()
  await expect(page.locator('.van-toast').getByText('请先阅读并同意发布规则')).toBeVisible()
  await f.getByText('我已阅读、理解并同意').click()
  // Requests are counted from before the double click, so a second one could not slip by unseen.
  // The wallet check further down confirms the same from the server's side.
  const publishes: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/task/addLibertyTask')) publishes.push(r.url())
  })
  await f.getByRole('button', { name: '确认发布' }).dblclick()
  await expect(topFrame(page).getByText('提交成功。管理员正在审核')).toBeVisible()
  await expect(topFrame(page).getByText('预计1个工作日审核完成，请耐心等待')).toBeVisible()
  expect(publishes).toHaveLength(1)

  // The back key on the success page asks for the merchant center home in its place, and does
  // not step back to the editor (the home page is written to the log when it cannot open yet).
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.goBack()
  await expect
    .poll(() => /businessCenter\/Home/.test(page.url()) || logs.some((l) => l.includes('[release/successed]')))
    .toBe(true)
  await expect(topFrame(page)).not.toHaveAttribute('data-page', 'pages/release/customTask')
  const wallet = await demo.call('my/myWallet', {}, token)
  expect((wallet.data as { money: string }).money).toBe('450.50') // 500 - 49.50, charged once

  // The task reads back with the same steps, kept as JSON text.
  const id = await newestTask(demo, page)
  const detail = await demo.call('task/taskDetail', { task_id: id }, token)
  const record = detail.data as Record<string, unknown>
  expect(record).toMatchObject({ title: '抖音新人注册', project_name: '抖音', approval_status: 1, price: '1.50', last_num: 30 })
  // The steps arrive as one string inside the answer, so they are parsed before being compared.
  expect(typeof record.step).toBe('string')
  const stored = JSON.parse(record.step as string) as Record<string, unknown>[]
  expect(stored.map((s) => [s.key, s.title])).toEqual([
    ['link', '任务链接'],
    ['copyData', '复制数据'],
    ['verifica', '验证图'],
  ])
  expect(stored[0].url).toBe('https://example.com/app?from=tf')
  expect(stored[1]).toMatchObject({ tips: '复制邀请码，注册时填写', data: 'YQM2026' })
  expect(stored[2]).toMatchObject({ tips: '上传注册完成页面截图', image: uploaded })

  // Editing the task loads every field and step back; the first step is edited in place.
  await page.goto(`/#/pages/release/customTask?type=edit&task_id=${id}&status=1&ctype=2`)
  const e = topFrame(page)
  await expect(e.locator('.van-nav-bar__title')).toHaveText('编辑任务')
  await expect(e.getByPlaceholder('请选择项目')).toHaveValue('抖音')
  await expect(e.getByPlaceholder('请输入标题，10字以内')).toHaveValue('抖音新人注册')
  await expect(e.getByPlaceholder('任务的基本要求')).toHaveValue('下载抖音并注册新账号')
  // The two times come back as the labels picked in fillBasics, not as bare numbers.
  await expect(e.getByPlaceholder('请选择接单限时')).toHaveValue('1小时')
  await expect(e.getByPlaceholder('请选择审核时间')).toHaveValue('30分钟')
  await expect(e.locator('[data-test="dosage"] .custom-task__chip--on')).toHaveText('每人一次')
  await expect(e.getByPlaceholder('请选择任务类型')).toHaveValue('APP注册')
  // A partial match, so a price box whose hint goes on after these words, as the publishing form's
  // does, would be found too.
  await expect(e.getByPlaceholder('最低出价', { exact: false })).toHaveCount(0) // no price block for an edit
  await expect(e.locator('.step-line__item .step-line__title')).toHaveText(['任务链接', '复制数据', '验证图'])
  await expect(e.locator('.step-line__item').nth(2).locator('img').first()).toHaveAttribute('src', uploaded)
  await e.locator('.step-line__item').nth(0).getByRole('button', { name: '编辑' }).click()
  await expect(dialog(page).locator('textarea')).toHaveValue('https://example.com/app?from=tf')
  await dialog(page).locator('textarea').fill('https://example.com/app?from=edit')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // Same three titles in the same order: the changed step was neither added at the end nor moved.
  await expect(e.locator('.step-line__item .step-line__title')).toHaveText(['任务链接', '复制数据', '验证图'])
  // The consent is not carried over from the publish; an edit needs its own tick.
  await e.getByText('我已阅读、理解并同意').click()
  await e.getByRole('button', { name: '修改' }).click()
  await expect(topFrame(page).getByText('提交成功。管理员正在审核')).toBeVisible()
  const edited = (await demo.call('task/taskDetail', { task_id: id }, token)).data as { step: string; price: string }
  const editedSteps = JSON.parse(edited.step) as Record<string, unknown>[]
  expect(editedSteps).toHaveLength(3)
  expect(editedSteps[0]).toMatchObject({ key: 'link', url: 'https://example.com/app?from=edit' })
  // The two untouched steps must equal what was read before the edit, field by field, so saving
  // may not drop or rewrite anything in them.
  expect(editedSteps.slice(1)).toEqual(stored.slice(1))
  // The price survives although the edit form never showed it.
  expect(edited.price).toBe('1.50')

})

test('with too low a balance the publish answers code 2 and the app heads for the top-up page', async ({ page, demo }) => {
  const token = await demo.signIn(MERCHANT)
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await openEditor(page, token)
  const f = topFrame(page)
  await fillBasics(page, '100', '10')
  // 100 × 10 is 1000, plus a tenth, 100: more than the 500.00 this merchant holds.
  await expect(f.locator('[data-test="prepaid"] input')).toHaveValue('1100.00')
  await addStep(page, '收集信息')
  await dialog(page).locator('textarea').fill('填写注册手机号后四位')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await f.getByText('我已阅读、理解并同意').click()
  // Listening starts before the click so that a quick answer is not missed.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/task/addLibertyTask'))
  await f.getByRole('button', { name: '确认发布' }).click()
  // The message to show the user is in data here, beside a code that is neither the success of 1
  // nor a bare failure.
  expect(await (await answer).json()).toMatchObject({ code: 2, data: '余额不足，请先充值' })
  await expect(page.locator('.van-toast').getByText('余额不足，请先充值')).toBeVisible()
  // The top-up page is asked for 500 ms later; the navigation is written to the log.
  await expect.poll(() => logs.some((l) => l.includes('goPage') && l.includes('/pages/my/my-wallet/pay'))).toBe(true)
  const wallet = await demo.call('my/myWallet', {}, token)
  // The refused publish has taken nothing from the balance.
  expect((wallet.data as { money: string }).money).toBe('500.00')
})
