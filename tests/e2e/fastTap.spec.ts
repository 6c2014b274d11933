// Every money and verdict button, tapped twice 30 ms and 150 ms apart against the instant demo
// server: one request leaves, and the money moves once.
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { test, expect, atRest, openSignedIn, topFrame, addStep, WORKER, MERCHANT, type Demo } from './fixtures'
import { depositForm, membershipConfirm, membershipPage, withdrawalForm } from './moneyPages'

/**
 * Resolved from this module's own place, so the picture is found whatever directory the tests are
 * started from.
 */
const PROOF = fileURLToPath(new URL('../../public/static/demo/proof.png', import.meta.url))

type Account = typeof WORKER
/**
 * What a case works with. The token belongs to the case's own account and serves both the page's
 * sign-in and the direct calls to the demo server.
 */
interface Ctx {
  page: Page
  demo: Demo
  token: string
}

/**
 * One button under test. The runner at the end arranges the state, starts counting requests, reads
 * the money, taps twice, waits for settled and then compares; whatever arrange sends is therefore
 * not counted.
 */
interface Case {
  name: string
  account: Account
  /** The call counted: the path after /api/, or a path of its own starting with "/". */
  call: string
  /** Arranges the state and returns the button to tap. */
  arrange: (c: Ctx) => Promise<Locator>
  /** What shows once the answer has been acted on. */
  settled: (c: Ctx) => Promise<void>
  /** A money figure read from the server, and how much one action moves it. */
  money?: { read: (c: Ctx) => Promise<number>; once: number }
}

/**
 * Limited to visible toasts, so one that has been hidden but is still in the page does not match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const title = (page: Page) => topFrame(page).locator('.van-nav-bar__title')
/**
 * The wallet's figures come as strings, so a reader has to convert them before any subtraction.
 */
const wallet = async ({ demo, token }: Ctx) => (await demo.call('my/myWallet', {}, token)).data as Record<string, string>
/**
 * Spread into a case's money next to its own once, so the cases differ only in the amount.
 */
const balance = { read: async (c: Ctx) => Number((await wallet(c)).money) }

/** The task pages greet a worker with the newcomer guide and the withdrawal reminder. */
async function dismissGreetings(page: Page): Promise<void> {
  // Playwright runs such a handler whenever the popup is in the way of an action or a waiting
  // assertion. It must be registered before the page opens, since a greeting may show at any
  // moment. The dispatched event reaches the button without the pointer checks of a normal click.
  await page.addLocatorHandler(page.getByTestId('three-steps').getByRole('button', { name: '我知道了' }), (b) => b.dispatchEvent('click'))
  await page.addLocatorHandler(page.getByTestId('withdraw-tip').getByRole('button', { name: '取消' }), (b) => b.dispatchEvent('click'))
}

/**
 * With a heading given, it returns only once that title shows, so the caller does not act on the
 * screen before it.
 */
async function open({ page, token }: Ctx, hash: string, heading?: string): Promise<ReturnType<typeof topFrame>> {
  await openSignedIn(page, token, hash)
  if (heading) await expect(title(page)).toHaveText(heading)
  return topFrame(page)
}

/** The merchant center's card of task 101 and one of its operations. */
async function cardOp(c: Ctx, op: string): Promise<Locator> {
  // The returned locator is unclicked: promotion() clicks it to open a popup, while the 刷新 case
  // hands it over as the very button to tap twice.
  const home = await open(c, '#/pages/my/businessCenter/Home', '商家中心')
  return home.locator('.trader-card[data-id="101"] .trader-card__op', { hasText: op })
}

/** Opens a promotion popup from the merchant center and types the hours. */
async function promotion(c: Ctx, op: string): Promise<Locator> {
  // The title check makes sure that the popup belongs to the chosen operation before hours are
  // typed. The three hours are what the 7.50 of the 置顶 case pays for.
  await (await cardOp(c, op)).click()
  const panel = c.page.locator('.promotion-panel')
  await expect(panel.locator('.promotion-panel__title')).toHaveText(op)
  await panel.locator('input').first().fill('3')
  return panel.getByRole('button', { name: '确定' })
}

async function manage(c: Ctx): Promise<ReturnType<typeof topFrame>> {
  return open(c, '#/pages/my/businessCenter/taskManagement?task_id=111', '任务管理')
}

/** The top-up form with an amount typed, ready for "充值". */
async function topUpForm(c: Ctx, amount: string): Promise<ReturnType<typeof topFrame>> {
  // Stops short of tapping 充值, because in one case that is the tested button and in another only
  // the way to the payment sheet.
  const pay = await open(c, '#/pages/my/my-wallet/pay', '充值')
  await pay.getByPlaceholder('请输入充值金额').fill(amount)
  return pay
}

/** The offer page of a recommended-place bid with a task chosen. */
async function offerWithTask(c: Ctx): Promise<ReturnType<typeof topFrame>> {
  // Goes through two screens, the offer and the task list, and back again, so the top frame is
  // looked up anew after the moves.
  await open(c, '#/pages/my/bidding/biddingHome')
  await topFrame(c.page).getByText('推荐竞价').click()
  await topFrame(c.page).getByText('点击进入出价').click()
  const frame = topFrame(c.page)
  await expect(frame.getByTestId('offer-price').locator('input')).toBeVisible()
  await frame.getByTestId('offer-task').click()
  await topFrame(c.page).locator('.bid-row').nth(1).click()
  await topFrame(c.page).getByText('确定', { exact: true }).click()
  // The choice has to arrive back on the offer page first; a button returned earlier could be
  // tapped with no task set.
  await expect(topFrame(c.page).getByTestId('offer-task').locator('input')).not.toHaveValue('')
  return topFrame(c.page)
}

/** Fills the custom editor so that it passes its own checks. */
async function customEditor(c: Ctx, price: string): Promise<ReturnType<typeof topFrame>> {
  // The minimum price in the address is the one the price field's placeholder shows, so changing
  // 0.50 here means changing the placeholder looked for below.
  const f = await open(c, '#/pages/release/customTask?typeName=APP注册&typeId=1&minPrice=0.50&ctype=1')
  await f.getByPlaceholder('请选择项目').click()
  await topFrame(c.page).getByPlaceholder('请输入项目名').fill('抖音')
  await topFrame(c.page).locator('.van-cell').getByText('抖音', { exact: true }).click()
  await c.page.locator('.tips-popup').getByRole('button', { name: '确定' }).click()
  await f.getByPlaceholder('请输入标题，10字以内').fill('抖音新人注册')
  await f.getByPlaceholder('任务的基本要求').fill('下载抖音并注册新账号')
  await f.getByPlaceholder('请选择接单限时').click()
  await c.page.locator('.van-action-sheet').getByText('1小时', { exact: true }).click()
  await f.getByPlaceholder('请选择审核时间').click()
  // The sheet of the previous field has the same class, so only the visible one is meant.
  await c.page.locator('.van-action-sheet:visible').getByText('30分钟', { exact: true }).click()
  await f.getByPlaceholder('最低出价0.50元').fill(price)
  // Ten orders is the least the field's placeholder allows, and it fixes the sums: at a price of 1
  // the orders come to 10, at 100 to 1000.
  await f.getByPlaceholder('最少10单').fill('10')
  await addStep(c.page, '收集信息')
  await c.page.locator('.steps-dialog:visible textarea').fill('填写注册手机号后四位')
  await c.page.locator('.steps-dialog:visible').getByRole('button', { name: '确认' }).click()
  // The agreement comes last, after the step dialog has been confirmed and closed its part of the
  // form.
  await f.getByText('我已阅读、理解并同意').click()
  return f
}

/**
 * The runner treats the entries alike, so a new button needs only an entry here. Leaving out money
 * means that only the request count is checked.
 */
const CASES: Case[] = [
  {
    name: 'sign-up "点击报名"',
    account: WORKER,
    call: 'task/receiveTask',
    // The handlers for the greetings go in before the page that shows them is opened.
    arrange: async (c) => {
      await dismissGreetings(c.page)
      const d = await open(c, '#/pages/home/taskDetails/taskDetails?id=101')
      return d.getByRole('button', { name: '点击报名' })
    },
    settled: async ({ page }) => expect(page.getByTestId('sign-up')).toContainText('恭喜报名成功'),
  },
  {
    name: 'submit "提交任务"',
    account: WORKER,
    call: 'task/submitTask',
    arrange: async (c) => {
      // A task can be submitted only after sign-up, so that is done by a direct call, and code 1
      // confirms it before the page opens.
      expect((await c.demo.call('task/receiveTask', { task_id: 101 }, c.token)).code).toBe(1)
      await dismissGreetings(c.page)
      const s = await open(c, '#/pages/home/taskDetails/submitTask?task_id=101&mark=')
      await s.getByPlaceholder('请按要求输入文字').fill('0001')
      // The wait for the file chooser starts before the click that opens it, and is awaited only
      // afterwards; awaiting it here would block the click for ever.
      const chooser = c.page.waitForEvent('filechooser')
      await s.locator('.step-line__upload .van-uploader__upload').click()
      await (await chooser).setFiles(PROOF)
      // The preview's address changes to the bucket's once the upload is through. Submitting
      // before that would test a form without its picture.
      await expect(s.locator('.step-line__upload .van-uploader__preview-image img')).toHaveAttribute('src', /\/demo-oss\//)
      return s.locator('.submit-task__footer').getByRole('button', { name: '提交任务' })
    },
    // Opened by its address, the page has nothing to go back to: the task's details open instead.
    settled: async ({ page }) => expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails'),
  },
  {
    name: 'custom publish answered with code 2 (the top-up page opens once)',
    account: MERCHANT,
    call: 'task/addLibertyTask',
    // A price of 100 for ten orders makes 1000, which the server answers with code 2 instead of
    // publishing.
    arrange: async (c) => (await customEditor(c, '100')).getByRole('button', { name: '确认发布' }),
    settled: async ({ page }) => {
      await expect(title(page)).toHaveText('充值')
      // The title alone would look the same with two top-up pages on top of each other, so the
      // frames are counted.
      await expect(page.locator('.page-frame[data-page="pages/my/my-wallet/pay"]')).toHaveCount(1)
    },
    money: { ...balance, once: 0 },
  },
  {
    name: 'custom publish',
    account: MERCHANT,
    call: 'task/addLibertyTask',
    // The same form at a price of 1: ten orders make 10, and 11 leaves the balance in all.
    arrange: async (c) => (await customEditor(c, '1')).getByRole('button', { name: '确认发布' }),
    settled: async ({ page }) => expect(topFrame(page).getByText('提交成功。管理员正在审核')).toBeVisible(),
    money: { ...balance, once: -11 },
  },
  {
    name: 'custom preview',
    account: MERCHANT,
    call: 'task/previewLibertyTask',
    arrange: async (c) => (await customEditor(c, '1')).getByRole('button', { name: '预览' }),
    settled: async ({ page }) => expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails'),
  },
  {
    name: 'quick publish',
    account: MERCHANT,
    call: 'task/addTask',
    arrange: async (c) => {
      const f = await open(c, '#/pages/release/quickTask?typeName=快捷任务&typeId=7&minPrice=0.20')
      // Takes the first option of a field's sheet and waits until the sheet is gone; otherwise the
      // next pick could meet the old sheet while it is still closing.
      const pick = async (field: string) => {
        await f.getByPlaceholder(field).click()
        await c.page.locator('.van-action-sheet:visible .van-action-sheet__item').first().click()
        await expect(c.page.locator('.van-action-sheet')).toBeHidden()
      }
      await pick('请选择任务标题')
      await pick('请选择接单限时')
      await pick('请选择审核时间')
      await f.getByPlaceholder('最低出价0.20元').fill('1')
      await f.getByPlaceholder('最少10单').fill('10')
      // Waits for the form's own sum. The 10.01 shown for ten orders at 1 is the amount the
      // balance must lose, once.
      await expect(f.locator('[data-test="prepaid"] input')).toHaveValue('10.01')
      await f.getByText('我已阅读、理解并同意').click()
      return f.getByRole('button', { name: '确认发布' })
    },
    settled: async ({ page }) => expect(topFrame(page).getByText('提交成功。管理员正在审核')).toBeVisible(),
    money: { ...balance, once: -10.01 },
  },
  {
    name: 'quick preview',
    account: MERCHANT,
    call: 'task/addPreviewTask',
    // Nothing is filled in: the preview is tapped on the form as it opens.
    arrange: async (c) => (await open(c, '#/pages/release/quickTask?typeName=点赞关注&typeId=2&minPrice=0.50')).getByRole('button', { name: '预览' }),
    settled: async ({ page }) => expect(topFrame(page)).toHaveAttribute('data-page', 'pages/home/taskDetails/taskDetails'),
  },
  {
    name: '加量 "确定"',
    account: MERCHANT,
    call: 'shop/addTaskNumber',
    arrange: async (c) => {
      const m = await manage(c)
      await m.locator('[data-test="quantity"]').click()
      const panel = c.page.locator('.adjust-panel:visible')
      await panel.getByPlaceholder('当前需要调整的数量').fill('5')
      // The server is asked for the price of the same five orders. Pinning it to 22.00 ties the
      // expected change of the balance to the quote, and the panel must show it before the button
      // is handed over.
      const quote = (await c.demo.call('shop/addTaskNumberfee', { task_id: 111, num: '5' }, c.token)).data as string
      expect(quote).toBe('22.00')
      await expect(panel.locator('[data-test="quote"]')).toHaveText(`${quote}元`)
      return panel.getByRole('button', { name: '确定' })
    },
    settled: async ({ page }) => expect(toast(page)).toContainText('加量成功'),
    money: { ...balance, once: -22 },
  },
  {
    name: '加价 "确定"',
    account: MERCHANT,
    call: 'shop/addTaskPrice',
    arrange: async (c) => {
      const price = Number(((await c.demo.call('shop/taskManage', { task_id: 111 }, c.token)).data as { price: string }).price)
      const m = await manage(c)
      await m.locator('[data-test="price"]').click()
      const panel = c.page.locator('.adjust-panel:visible')
      // toFixed keeps floating-point noise out of the field: 0.2 + 0.1 would otherwise be typed as
      // 0.30000000000000004 instead of 0.30.
      await panel.getByPlaceholder('当前需要调整的价格').fill((price + 0.1).toFixed(2))
      // The quote starts at zero, so any other figure means that the answer for the typed price
      // has come.
      await expect(panel.locator('[data-test="quote"]')).not.toHaveText('0.00元')
      return panel.getByRole('button', { name: '确定' })
    },
    settled: async ({ page }) => expect(toast(page)).toContainText('加价成功'),
  },
  {
    name: '置顶 "确定"',
    account: MERCHANT,
    call: 'shop/addPin',
    arrange: (c) => promotion(c, '置顶'),
    settled: async ({ page }) => expect(toast(page)).toContainText('置顶成功'),
    money: { ...balance, once: -7.5 },
  },
  {
    name: '推荐 "确定"',
    account: MERCHANT,
    call: 'shop/addSpread',
    // Shares the steps of 置顶 and differs in the call and the toast; no amount is checked.
    arrange: (c) => promotion(c, '推荐'),
    settled: async ({ page }) => expect(toast(page)).toContainText('推荐成功'),
  },
  {
    name: '刷新 on the merchant center',
    account: MERCHANT,
    call: 'shop/refreshTask',
    arrange: (c) => cardOp(c, '刷新'),
    settled: async ({ page }) => expect(toast(page)).toContainText('刷新成功'),
  },
  {
    name: '刷新 in task management',
    account: MERCHANT,
    call: 'shop/refreshTask',
    // The same call as from the merchant center, but made from another screen with a button of its
    // own.
    arrange: async (c) => (await manage(c)).locator('.task-manage__op', { hasText: '刷新' }),
    settled: async ({ page }) => expect(toast(page)).toContainText('刷新成功'),
  },
  {
    name: 'refresh package "确定"',
    account: MERCHANT,
    call: 'my/buyRefreshBag',
    arrange: async (c) => (await open(c, '#/pages/my/personal-data/RefreshPackage', '刷新包')).locator('.refresh__buy'),
    settled: async ({ page }) => expect(toast(page)).toContainText('购买成功'),
    money: { ...balance, once: -8 },
  },
  {
    name: 'top-up "充值"',
    account: WORKER,
    call: 'my/recharge',
    arrange: async (c) => (await topUpForm(c, '50')).getByRole('button', { name: '充值' }),
    // The sheet only asks for the payment, so no change of the balance is expected in this case;
    // the next one pays.
    settled: async ({ page }) => expect(page.locator('.payment-sheet')).toContainText('50.00'),
  },
  {
    name: 'pay "确认支付" on the payment sheet',
    account: WORKER,
    call: '/__demo/pay',
    arrange: async (c) => {
      // This tap on 充值 belongs to the preparation. The tested button is on the sheet, and its call
      // lies outside /api/, hence the path with a leading slash.
      await (await topUpForm(c, '50')).getByRole('button', { name: '充值' }).click()
      await atRest(c.page.locator('.payment-sheet'))
      return c.page.locator('.payment-sheet').getByRole('button', { name: '确认支付' })
    },
    settled: async ({ page }) => expect(title(page)).toHaveText('充值成功'),
    money: { ...balance, once: 50 },
  },
  {
    name: 'withdraw "提现"',
    account: MERCHANT,
    call: 'my/applyWithdraw',
    arrange: withdrawalForm,
    // Only leaving the withdrawal form is asked for; the proof that it happened once is the
    // request count and the 10 taken from the balance.
    settled: async ({ page }) => expect(title(page)).not.toHaveText('提现'),
    money: { ...balance, once: -10 },
  },
  {
    name: 'membership "确定" of the purchase',
    account: WORKER,
    call: 'my/rechargeVip',
    arrange: async (c) => {
      // The page must be open before the purchase can be brought to its confirm button, so the two
      // helpers run in this order.
      await membershipPage(c)
      return membershipConfirm(c)
    },
    settled: async ({ page }) => expect(page.locator('.payment-sheet')).toContainText('开通季度会员'),
  },
  {
    name: 'deposit "充值"',
    account: MERCHANT,
    call: 'my/payMargin',
    arrange: (c) => depositForm(c, '200'),
    settled: async ({ page }) => expect(page.locator('.payment-sheet')).toContainText('200.00'),
  },
  {
    name: 'bid "确定"',
    account: MERCHANT,
    call: 'my/releaseBidding',
    arrange: async (c) => {
      const f = await offerWithTask(c)
      // The price is typed after the task has been chosen, on the offer page that the choice
      // returned to.
      await f.getByTestId('offer-price').locator('input').fill('12.5')
      return f.getByRole('button', { name: '确定' })
    },
    settled: async ({ page }) => expect(toast(page)).toHaveText('竞价成功'),
  },
  {
    name: 'switch bid "更新竞价"',
    account: MERCHANT,
    call: 'my/switchIndexBidding',
    arrange: async (c) => {
      await open(c, '#/pages/my/bidding/biddingHome')
      await topFrame(c.page).getByText('首页竞价').click()
      await topFrame(c.page).getByText('切换竞价').click()
      await topFrame(c.page).getByTestId('offer-task').click()
      await topFrame(c.page).locator('.bid-row', { hasText: '支付宝扫码领红包' }).first().click()
      await topFrame(c.page).getByText('确定', { exact: true }).click()
      const f = topFrame(c.page)
      // The field must show the chosen task before 更新竞价 is handed over, so the tap sends a
      // completed choice.
      await expect(f.getByTestId('offer-task').locator('input')).toHaveValue('支付宝扫码领红包')
      return f.getByRole('button', { name: '更新竞价' })
    },
    settled: async ({ page }) => expect(toast(page)).toContainText('更换成功'),
  },
  {
    name: 'approve "通过"',
    account: MERCHANT,
    call: 'shop/approvedTask',
    // The review is opened directly by its receive_id, without passing through the merchant's
    // lists.
    arrange: async (c) => (await open(c, '#/pages/my/businessCenter/reviewTask?receive_id=4001&type=1')).locator('[data-test="approve"]'),
    settled: async ({ page }) => expect(toast(page)).toContainText('审核通过'),
  },
  {
    name: 'refuse "确定" with a reason',
    account: MERCHANT,
    call: 'shop/refuseTask',
    arrange: async (c) => {
      const r = await open(c, '#/pages/my/businessCenter/reviewTask?receive_id=4001&type=1')
      // The first button only opens the popup. The verdict is sent by the popup's 确定, so that one
      // is tapped twice.
      await r.locator('[data-test="refuse"]').click()
      const popup = c.page.locator('.refuse-popup')
      await popup.getByPlaceholder('请输入拒绝原因').fill('截图不清晰')
      return popup.getByRole('button', { name: '确定' })
    },
    settled: async ({ page }) => expect(toast(page)).toBeVisible(),
  },
  {
    name: 'timed top "添加" on a page opened by its address',
    account: MERCHANT,
    call: 'shop/timingPin',
    arrange: async (c) => {
      const t = await open(c, '#/pages/my/businessCenter/timingTop?task_id=101', '定时置顶')
      await t.getByPlaceholder('请选择开始时间').click()
      // Confirms the time the picker opens with; any start will do for this test.
      await c.page.locator('.time-text-picker .van-picker__confirm').click()
      await expect(c.page.locator('.time-text-picker')).toBeHidden()
      await t.getByPlaceholder('请输入置顶时长').fill('2')
      return t.getByRole('button', { name: '添加' })
    },
    // Opened by its address, the page has no earlier one to return to, so the merchant center
    // shows instead.
    settled: async ({ page }) => expect(title(page)).toHaveText('商家中心'),
  },
  {
    name: 'automatic refresh "确定" on a page opened by its address',
    account: MERCHANT,
    call: 'shop/autoRefreshTime',
    arrange: async (c) => {
      const f = await open(c, '#/pages/my/businessCenter/addAuto?task_id=101', '自动刷新设置')
      await f.getByPlaceholder('请输入刷新名称').fill('早高峰')
      await f.locator('.van-radio', { hasText: '是' }).click()
      await f.getByPlaceholder('请选择开始时间').click()
      await c.page.locator('.time-text-picker .van-picker__confirm').click()
      await f.getByPlaceholder('请选择结束时间').click()
      // The picker of the start time has the same class, so this confirm is limited to the visible
      // one.
      await c.page.locator('.time-text-picker:visible .van-picker__confirm').click()
      await f.getByPlaceholder('请选择刷新频率').click()
      await c.page.locator('.van-action-sheet__item', { hasText: '5分钟' }).click()
      // The sheet must be gone before the button is returned, because the taps go to a point on
      // the screen and would hit whatever covers it.
      await expect(c.page.locator('.van-action-sheet')).toBeHidden()
      return f.getByRole('button', { name: '确定' })
    },
    settled: async ({ page }) => expect(title(page)).toHaveText('商家中心'),
  },
  {
    name: 'daily claim "领取"',
    account: WORKER,
    call: 'index/dailyRewardReceive',
    // Takes the second row, whose reward of 0.50 appears both in the toast and in the change of
    // the balance.
    arrange: async (c) => (await open(c, '#/pages/home/dailyRewards/dailyRewards')).getByTestId('daily-row').nth(1).getByRole('button', { name: '领取' }),
    settled: async ({ page }) => expect(toast(page)).toHaveText('领取成功，+0.50元'),
    money: { ...balance, once: 0.5 },
  },
  {
    name: 'newcomer claim "领取"',
    account: WORKER,
    call: 'index/newPeopleFinish',
    arrange: async (c) => (await open(c, '#/pages/home/newcomerRewards/newcomerRewards')).getByTestId('newcomer-step').first().getByRole('button', { name: '领取' }),
    settled: async ({ page }) => expect(toast(page)).toHaveText('领取成功，+1.00元'),
    money: { ...balance, once: 1 },
  },
  {
    name: 'jackpot claim "领取"',
    account: WORKER,
    call: 'index/receivePrize',
    arrange: async (c) => (await open(c, '#/pages/home/fissionJackpot/fissionJackpot')).locator('.fission__btn', { hasText: '领取' }).first(),
    // This toast names no amount, so the 2 can be seen only in the balance.
    settled: async ({ page }) => expect(toast(page)).toHaveText('已领取'),
    money: { ...balance, once: 2 },
  },
  {
    name: 'lucky wheel draw',
    account: WORKER,
    call: 'index/lotteryStart',
    arrange: async (c) => {
      const l = await open(c, '#/pages/lucky/lucky')
      // The wheel is ready for the test once the number of draws has loaded; with three left, a
      // second tap would have a draw to spend.
      await expect(l.locator('.pt-lottery__times')).toHaveText('您剩余 3 次抽奖机会')
      return l.locator('.pt-lottery__btn')
    },
    // The prize shows later than an ordinary answer, so this toast is given up to 8 s.
    settled: async ({ page }) => expect(toast(page)).toContainText('恭喜您获得', { timeout: 8000 }),
  },
]

/** Two taps on the spot where the button stands, `gap` ms apart, as a finger does. */
async function tapTwice(page: Page, button: Locator, gap: number): Promise<void> {
  // Mouse clicks go to viewport coordinates and do not scroll by themselves, so the button has to
  // be in view before it is measured.
  await button.scrollIntoViewIfNeeded()
  // A popup may still be sliding in: tap where the button has come to rest.
  let box = (await button.boundingBox())!
  // Compares two positions taken 80 ms apart. A button at 700 and then at 640 counts as moving;
  // 640 twice in a row ends the wait, and box then holds the place to tap.
  await expect
    .poll(async () => {
      const was = box
      await page.waitForTimeout(80)
      box = (await button.boundingBox())!
      return box.x === was.x && box.y === was.y
    })
    .toBe(true)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Raw mouse clicks are used because a locator's click waits until the button can be clicked, and
  // that wait would hide a second tap on a busy button.
  await page.mouse.click(x, y)
  await page.waitForTimeout(gap)
  // Goes to the same point even if the button has meanwhile moved, been covered or disappeared.
  await page.mouse.click(x, y)
}

// Each case runs once per gap. The gap in the group's title keeps the test names distinct, which
// Playwright requires within a file.
for (const gap of [30, 150]) {
  test.describe(`two taps ${gap} ms apart`, () => {
    for (const c of CASES) {
      test(c.name, async ({ page, demo }) => {
        const token = await demo.signIn(c.account)
        const ctx = { page, demo, token }
        // Runs before the request listener is added, so calls made while preparing stay out of the
        // count.
        const button = await c.arrange(ctx)
        // Taps on a disabled button would send nothing and tell nothing about double taps.
        await expect(button).toBeEnabled()
        // For example, task/receiveTask becomes /api/task/receiveTask, while /__demo/pay is taken
        // as it stands.
        const path = c.call.startsWith('/') ? c.call : `/api/${c.call}`
        let sent = 0
        page.on('request', (r) => {
          // Only the path is compared, so a query string or another host makes no difference.
          if (new URL(r.url()).pathname === path) sent++
        })
        // Read after arrange, so money moved while preparing does not enter the difference.
        const before = c.money ? await c.money.read(ctx) : 0
        await tapTwice(page, button, gap)
        // The first answer must have been acted on before the extra wait begins; otherwise a slow
        // answer could use up that time.
        await c.settled(ctx)
        // Time for a late second request to show.
        await page.waitForTimeout(900)
        // Exactly one: none would mean that the taps missed, two that the guard against double
        // taps failed.
        expect(sent).toBe(1)
        // Compared to within half a cent, because subtracting decimals leaves a tiny remainder. A
        // case with once at 0 is checked too, since the test is for the money entry and not for
        // its amount.
        if (c.money) expect((await c.money.read(ctx)) - before).toBeCloseTo(c.money.once, 2)
      })
    }
  })
}
