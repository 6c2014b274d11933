// The merchant's desk: the merchant center's figures, tabs and cards, the operations of task
// management with their charges, paid top placement, and the scheduling pages opened by address.
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, MERCHANT } from './fixtures'

const toast = (page: Page) => page.locator('.van-toast')
/**
 * Reads the balance from the server and not from the screen. It is a string with two decimals, so
 * the tests compare it with text such as '492.50'.
 */
const balance = async (demo: { call: (p: string, b?: object, t?: string) => Promise<{ data: unknown }> }, token: string) =>
  ((await demo.call('my/myWallet', {}, token)).data as { money: string }).money

test('the merchant center shows the figures, the tasks by status and their gates', async ({ page, demo }) => {
  const token = await demo.signIn(MERCHANT)
  await openSignedIn(page, token, '#/pages/my/businessCenter/Home')
  const home = topFrame(page)
  await expect(home.locator('.van-nav-bar__title')).toHaveText('商家中心')
  await expect(home.locator('[data-figure="wait_count"] b')).toHaveText('3')
  await expect(home.locator('[data-figure="refresh_count"] b')).toHaveText('20')
  // An array makes toHaveText check the number and order of the tabs as well as their texts. The
  // running count may be any number, the others are fixed.
  await expect(home.locator('.merchant-home__tabs .tab-strip__tab')).toHaveText(['全部', '待上架(2)', /^进行中\(\d+\)$/, '已暂停(1)', '已完成(1)'])
  await expect(home.locator('.merchant-home__expiry')).toHaveText('会员到期时间:2027-11-02 14:20:00')
  await expect(home.locator('.trader-card[data-id="101"] [data-test="review-dot"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/merchant-home.png' })

  // "待上架": the task under review and the refused one with its reason.
  await home.locator('.merchant-home__tabs .tab-strip__tab', { hasText: '待上架' }).click()
  await expect(home.locator('.trader-card__tag')).toHaveText(['审核中', '审核拒绝'])
  const refused = home.locator('.trader-card[data-id="151"]')
  await expect(refused.locator('.trader-card__reason')).toHaveText('驳回原因:任务步骤描述不清晰，请补充验证图示例')
  // Top placement is offered on a refused task too, but the click ends in a message.
  await refused.locator('.trader-card__op', { hasText: '置顶' }).click()
  await expect(toast(page)).toContainText('当前任务不满足置顶任务条件')
  await page.screenshot({ path: 'test-results/merchant-home-refused.png' })

  // Refresh a running task, then buy three hours of top placement for it: 3 × 2.50.
  await home.locator('.merchant-home__tabs .tab-strip__tab', { hasText: '全部' }).click()
  // The card is found by its task id, so it stays the same one whatever the order of the list.
  const running = home.locator('.trader-card[data-id="101"]')
  await running.locator('.trader-card__op', { hasText: '刷新' }).click()
  await expect(toast(page)).toContainText('刷新成功')
  await running.locator('.trader-card__op', { hasText: '置顶' }).click()
  const panel = page.locator('.promotion-panel')
  await expect(panel.locator('.promotion-panel__title')).toHaveText('置顶')
  // The placeholder carries the hourly price, so finding the field by it also checks that 2.50 is
  // the rate on show.
  await panel.getByPlaceholder('2.50元/小时').fill('3')
  await expect(panel.locator('[data-test="fee"]')).toHaveValue('7.50')
  await expect(panel.locator('.rich-text')).toContainText('置顶规则')
  await page.screenshot({ path: 'test-results/merchant-top.png' })
  const pins: string[] = []
  // The listener is added before the click so that no request is missed. It counts requests sent,
  // whatever the server answers.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/shop/addPin')) pins.push(r.url())
  })
  // The double click stands for an impatient user: the second click must not send another request,
  // or three more hours would be paid for.
  await panel.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page)).toContainText('置顶成功')
  expect(pins).toHaveLength(1)
  // 500.00 less 7.50 for one placement; the refresh before it took nothing from the balance.
  expect(await balance(demo, token)).toBe('492.50')

  await page.setViewportSize({ width: 320, height: 640 })
  await page.screenshot({ path: 'test-results/merchant-home-320.png' })
})

test('task management: quantity and price with their quotes, pause, take down and delete', async ({ page, demo }) => {
  const token = await demo.signIn(MERCHANT)
  await openSignedIn(page, token, '#/pages/my/businessCenter/Home')
  await topFrame(page).locator('.trader-card[data-id="111"] .trader-card__title').click()
  const manage = topFrame(page)
  await expect(manage.locator('.van-nav-bar__title')).toHaveText('任务管理')
  await expect(manage.locator('.task-manage__op')).toHaveText(['刷新', '置顶', '推荐', '修改', '暂停', '下架'])
  await page.screenshot({ path: 'test-results/merchant-manage.png' })

  // Ten more places at the unit price plus a tenth; the quote follows the latest typed value.
  const remaining = Number((await manage.locator('[data-test="quantity"] > span').textContent())!.replace(/\D/g, ''))
  await manage.locator('[data-test="quantity"]').click()
  // The quantity and the price popup match the same class, so :visible picks the one that is open.
  const adjust = page.locator('.adjust-panel:visible')
  const input = adjust.getByPlaceholder('当前需要调整的数量')
  // Typing key by key passes through 1 before reaching 10, so a quote for 1 may be asked for
  // first; it must not be what remains on show.
  await input.pressSequentially('10', { delay: 20 })
  // The expected fee is asked from the server with the same arguments, which leaves the pricing
  // rule out of this test.
  const quote = (await demo.call('shop/addTaskNumberfee', { task_id: 111, num: '10' }, token)).data as string
  await expect(adjust.locator('[data-test="quote"]')).toHaveText(`${quote}元`)
  await page.screenshot({ path: 'test-results/merchant-quantity.png' })
  // Again a double click: the checks below expect ten more places and one charge, not twenty
  // places and two charges.
  await adjust.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page)).toContainText('加量成功')
  await expect(manage.locator('[data-test="quantity"] > span')).toHaveText(`剩余数量：${remaining + 10}`)
  // toFixed(2) gives the server's text form: with a quote of 5.50, 500 - 5.5 becomes '494.50'.
  expect(await balance(demo, token)).toBe((500 - Number(quote)).toFixed(2))

  // A lower price is the server's to refuse; the popup stays with what was typed.
  await manage.locator('[data-test="price"]').click()
  const raise = page.locator('.adjust-panel:visible')
  // 0.1 is below the present price. The quote shows 0.00 and the confirm button can still be
  // pressed, so the refusal comes after the click.
  await raise.getByPlaceholder('当前需要调整的价格').fill('0.1')
  await expect(raise.locator('[data-test="quote"]')).toHaveText('0.00元')
  await raise.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('出价只能提高，不能降低')
  await expect(raise.getByPlaceholder('当前需要调整的价格')).toHaveValue('0.1')
  await raise.getByRole('button', { name: '取消' }).click()

  // Pause, then start again.
  await manage.locator('.task-manage__op', { hasText: '暂停' }).click()
  await expect(page.locator('.confirm-panel__text')).toHaveText('是否暂停该任务?')
  await page.locator('.confirm-panel').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('暂停成功')
  // Pausing swaps 暂停 for 启动 and leaves the other five operations in place. Refresh is still
  // offered, but the next step shows it turned down.
  await expect(manage.locator('.task-manage__op')).toHaveText(['刷新', '置顶', '推荐', '修改', '启动', '下架'])
  await manage.locator('.task-manage__op', { hasText: '刷新' }).click()
  await expect(toast(page)).toContainText('当前任务不满足刷新任务条件')

  // Take down, then delete: the merchant center opens on top.
  await manage.locator('.task-manage__op', { hasText: '下架' }).click()
  await page.locator('.confirm-panel:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('下架成功')
  // After taking down, neither pause nor start is left, and 删除 stands where 下架 was.
  await expect(manage.locator('.task-manage__op')).toHaveText(['刷新', '置顶', '推荐', '修改', '删除'])
  await manage.locator('.task-manage__op', { hasText: '删除' }).click()
  await expect(toast(page)).toContainText('删除成功')
  // The check goes to the page now on top, so it also proves that the deleted task's own page is
  // no longer in front.
  await expect(topFrame(page).locator('.van-nav-bar__title')).toHaveText('商家中心')
  await expect(topFrame(page).locator('.trader-card[data-id="111"]')).toHaveCount(0)
  // Its back arrow goes to the "my" tab, which closes the stack.
  await topFrame(page).locator('.van-nav-bar__left').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/tabbar/my')
})

test('automatic refresh and timed top placement, opened by their address', async ({ page, demo }) => {
  const token = await demo.signIn(MERCHANT)
  await openSignedIn(page, token, '#/pages/my/businessCenter/autoRefreshList?task_id=101')
  const list = topFrame(page)
  await expect(list.getByText('当前暂无设置自动刷新任务')).toBeVisible()
  await list.getByRole('button', { name: '添加自动刷新' }).click()
  const form = topFrame(page)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('自动刷新设置')
  await expect(form.getByText('剩余刷新包次数:')).toBeVisible()
  await expect(form.locator('.van-cell', { hasText: '剩余刷新包次数' })).toContainText('20次')
  await form.getByPlaceholder('请输入刷新名称').fill('早高峰')
  await form.locator('.van-radio', { hasText: '是' }).click()
  await form.getByPlaceholder('请选择开始时间').click()
  // The picker is confirmed without being moved, so the time it opens with is taken.
  await page.locator('.time-text-picker .van-picker__confirm').click()
  await form.getByPlaceholder('请选择结束时间').click()
  // The start picker may still be in the page though closed, so :visible keeps this click to the
  // end picker.
  await page.locator('.time-text-picker:visible .van-picker__confirm').click()
  await form.getByPlaceholder('请选择刷新频率').click()
  // hasText matches part of a text, so an added choice such as 15分钟 would match here too and make
  // the click ambiguous.
  await page.locator('.van-action-sheet__item', { hasText: '5分钟' }).click()
  await expect(form.getByPlaceholder('请选择开始时间')).toHaveValue(/^\d{2}:\d{2}:\d{2}$/)
  await page.screenshot({ path: 'test-results/merchant-add-auto.png' })
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('新增成功')
  // Saving leads back to the list without a further click, and the new entry is there in place of
  // the empty notice.
  await expect(topFrame(page).locator('.auto-list__name')).toHaveText(['早高峰'])

  // The query makes this a different document address. With a change after the # alone, the
  // browser would keep the running app and not load it afresh.
  await page.goto('/?timing#/pages/my/businessCenter/timingTop?task_id=101')
  const timing = topFrame(page)
  await expect(timing.locator('.van-nav-bar__title')).toHaveText('定时置顶')
  await timing.getByPlaceholder('请选择开始时间').click()
  await page.locator('.time-text-picker .van-picker__confirm').click()
  await timing.getByPlaceholder('请输入置顶时长').fill('2')
  await page.screenshot({ path: 'test-results/merchant-timing.png' })
  // With too low a balance the server answers code 2: the page says so and stays.
  // Most of the balance goes on more places of another task (unit price 0.50, plus a tenth).
  const drained = await demo.call('shop/addTaskNumber', { task_id: 101, num: String(Math.floor(499 / 0.55)) }, token)
  // Without this check a failed purchase would leave the balance full, and the test would stop
  // later at the wrong place.
  expect(drained.code).toBe(1)
  await timing.getByRole('button', { name: '添加' }).click()
  await expect(toast(page)).toContainText('余额不足，请先充值')
  await expect(topFrame(page).locator('.van-nav-bar__title')).toHaveText('定时置顶')
})
