/*
 * Crosses a table of pages with a table of ways a call can fail, and registers one browser test
 * for each pair. A test signs in, prepares server state if the case asks for it, and installs its
 * route and request recorder before the page opens, so that the very first read is already caught.
 * The route consults a local `cut` flag, and clearing that flag is what brings the network back
 * halfway through. A separate test at the end uses the same flag on a price read and compares the
 * fee on screen with the change in the server's balance.
 */
import type { Route } from '@playwright/test'
import { test, expect, openSignedIn, topFrame, WORKER, MERCHANT, type Demo, type Page } from './fixtures'

// A page that reads a record shows nothing of it, and runs no action on it, until the record is
// in: its record's call lost, refused (code 0) or answered with a malformed record shows the
// failure with "重新加载"; once the network is back, the retry brings the page as it should be.

interface Case {
  /**
   * Becomes part of the test title, so it has to be unique within the table: Playwright rejects a
   * file with duplicate titles.
   */
  name: string
  hash: string
  account: typeof WORKER
  /** The record's call whose answers fail. */
  call: string
  /** What the page shows once its record is in. */
  ready: string
  /** The controls that act on the record: absent while it is not in, there once it is. */
  gated?: string[]
  /** The calls those controls send: none goes out before the record is in. */
  sends?: string[]
  /**
   * Runs after sign-in and before the page opens, with the token of the signed-in account. It runs
   * again for each failure, so it must succeed every time.
   */
  arrange?: (demo: Demo, token: string) => Promise<void>
}

/**
 * Each row yields three tests, one per entry of FAILURES. `call` and `sends` are written without
 * the `/api/` prefix, because the route pattern adds it and the request recorder strips it. A row
 * without `gated` or `sends` still passes those steps, but then only `ready` and the failure box
 * are really checked. Selectors in `ready` must match nothing while the record is missing, so pick
 * an element drawn from the record rather than from the page's fixed frame.
 */
const CASES: Case[] = [
  { name: 'user agreement', hash: '#/pages/login/userAgreement', account: WORKER, call: 'user/userPact', ready: '.rich-text' },
  {
    name: 'customer service',
    hash: '#/pages/login/contactCustomerService',
    account: WORKER,
    call: 'user/serviceInfo',
    ready: '[data-test="qq"]',
    gated: ['button:has-text("复制")'],
  },
  {
    name: 'contact (account cancellation)',
    hash: '#/pages/my/contactUs/contactUs?for=cancel',
    account: WORKER,
    call: 'user/serviceInfo',
    ready: '[data-test="email"]',
    gated: ['button:has-text("复制")'],
  },
  {
    name: 'publishing hub',
    hash: '#/pages/tabbar/release',
    account: MERCHANT,
    call: 'index/tutorialList',
    ready: '.release__tutorial',
    gated: ['.release__category', '.release__tutorial'],
  },
  { name: 'project search notice', hash: '#/pages/release/searchProject', account: MERCHANT, call: 'task/projectNotice', ready: '.search-project__notice .rich-text' },
  {
    name: 'custom task editor (fee rates)',
    hash: '#/pages/release/customTask?ctype=2&typeName=APP%E6%B3%A8%E5%86%8C&typeId=1&minPrice=0.50',
    account: MERCHANT,
    call: 'task/serviceScale',
    ready: '[data-test="prepaid"]',
    gated: ['.publish-footer__bar .van-button'],
    sends: ['task/addLibertyTask', 'task/previewLibertyTask'],
  },
  {
    name: 'custom task editor (edited task)',
    hash: '#/pages/release/customTask?type=edit&task_id=111&status=3&ctype=2',
    account: MERCHANT,
    call: 'task/taskDetail',
    ready: '[data-test="devices"]',
    gated: ['.publish-footer__bar .van-button'],
    sends: ['task/editTask', 'index/editIndexTask'],
  },
  {
    name: 'quick task editor (edited task)',
    hash: '#/pages/release/quickTask?type=edit&task_id=121',
    account: MERCHANT,
    call: 'task/taskDetail',
    ready: '[data-test="prepaid"]',
    gated: ['.publish-footer__bar .van-button'],
    sends: ['task/editTask', 'task/addTask'],
  },
  {
    name: 'review of a submission',
    hash: '#/pages/my/businessCenter/reviewTask?receive_id=4001&type=1',
    account: MERCHANT,
    call: 'shop/reviewTaskDetail',
    ready: '.review-task__card',
    gated: ['[data-test="approve"]', '[data-test="refuse"]'],
    sends: ['shop/approvedTask', 'shop/refuseTask'],
  },
  {
    name: 'task management',
    hash: '#/pages/my/businessCenter/taskManagement?task_id=111',
    account: MERCHANT,
    call: 'shop/taskManage',
    ready: '[data-test="quantity"]',
    gated: ['[data-test="quantity"]', '[data-test="price"]', '.task-manage__op'],
    sends: ['shop/addTaskNumberfee', 'shop/addTaskPricefee', 'shop/refreshTask', 'shop/deleteTask', 'shop/addPin', 'shop/addSpread'],
  },
  { name: 'merchant center figures', hash: '#/pages/my/businessCenter/Home', account: MERCHANT, call: 'shop/shopList', ready: '.merchant-home__figure' },
  {
    name: 'automatic refresh form (refreshes left)',
    hash: '#/pages/my/businessCenter/addAuto?task_id=111',
    account: MERCHANT,
    call: 'my/RefreshBag',
    ready: '.van-cell:has-text("剩余刷新包次数") .van-cell__value:has-text("次")',
  },
  {
    name: 'task details',
    hash: '#/pages/home/taskDetails/taskDetails?id=101',
    account: WORKER,
    call: 'task/taskDetail',
    ready: '.task-details__title',
    gated: ['[data-bar]', 'button.more-operations'],
    sends: ['task/receiveTask', 'task/taskCollect', 'task/taskDeleteCollect', 'task/abstainTask'],
  },
  {
    name: 'submission of answers',
    hash: '#/pages/home/taskDetails/submitTask?task_id=101&mark=',
    account: WORKER,
    call: 'task/taskDetail',
    ready: '[data-testid="time-left"]',
    gated: ['.submit-task__footer button'],
    sends: ['task/submitTask'],
    arrange: async (demo, token) => {
      // Checking the code here makes a refused receipt fail in the setup, instead of surfacing
      // later as a missing time or button on the submission page.
      expect((await demo.call('task/receiveTask', { task_id: 101 }, token)).code).toBe(1)
    },
  },
  {
    name: 'public page',
    hash: '#/pages/personalHome/personalHome?uid=1002',
    account: WORKER,
    call: 'my/homePage',
    ready: '.personal-home__nickname',
    gated: ['[data-action="like"]', '[data-action="follow"]', '[data-action="block"]'],
    sends: ['my/addLikes', 'my/deleteLikes', 'my/addActionUser', 'my/deleteActionUser'],
  },
  { name: 'my tab', hash: '#/pages/tabbar/my', account: WORKER, call: 'my/myWallet', ready: '[data-figure="money"]' },
  { name: 'wallet', hash: '#/pages/my/my-wallet/myWallet', account: WORKER, call: 'my/myWallet', ready: '[data-test="money"]' },
  {
    name: 'withdrawal rules',
    hash: '#/pages/my/my-wallet/Withdrawal',
    account: WORKER,
    call: 'my/accountWithdrawRole',
    ready: '.withdrawal__submit',
    gated: ['.withdrawal__submit button'],
    sends: ['my/applyWithdraw'],
  },
  {
    name: 'top-up limits',
    hash: '#/pages/my/my-wallet/pay',
    account: WORKER,
    call: 'my/rechargeInfo',
    ready: '.recharge-form__limits',
    gated: ['.recharge-form__submit button'],
    sends: ['my/recharge'],
  },
  {
    name: 'merchant deposit limits',
    hash: '#/pages/my/merchant-authentication/payDeposit',
    account: MERCHANT,
    call: 'my/rechargeInfo',
    ready: '.recharge-form__limits',
    gated: ['.recharge-form__submit button'],
    sends: ['my/payMargin'],
  },
  {
    name: 'membership plans',
    hash: '#/pages/my/openMember/openMember',
    account: WORKER,
    call: 'my/vipBillingPrice',
    ready: '.member__plan',
    gated: ['.member__bar button'],
    sends: ['my/rechargeVip'],
  },
  {
    name: 'refresh packages',
    hash: '#/pages/my/personal-data/RefreshPackage',
    account: MERCHANT,
    call: 'my/RefreshBag',
    ready: '[data-test="pack"]',
    gated: ['.refresh__buy'],
    sends: ['my/buyRefreshBag'],
  },
  {
    name: 'personal data',
    hash: '#/pages/my/personal-data/PersonalData',
    account: WORKER,
    call: 'my/userInfo',
    ready: '[data-test="nickname"]',
    gated: ['[data-test="nickname"]', '[data-test="invitation"]', '[data-test="user-id"]', '[data-test="wechat"]'],
    sends: ['my/editUserInfo', 'my/bingMobileWechat'],
  },
  {
    name: 'task complaint',
    hash: '#/pages/my/oneSix/complaintTask?task_id=101',
    account: WORKER,
    call: 'task/reportTaskCategory',
    ready: '.complaint__card',
    gated: ['.complaint__submit button'],
    sends: ['task/addReportTask'],
  },
  { name: 'credit score', hash: '#/pages/my/honor/honor', account: WORKER, call: 'my/creditList', ready: '[data-test="level-row"]' },
  { name: 'help center questions', hash: '#/pages/my/help-center/helpCenter', account: WORKER, call: 'my/helpCenterList', ready: '[data-test="group"]' },
  { name: 'help article', hash: '#/pages/my/help-center/bangzhuzhongxinxiangqing?id=11&name=x', account: WORKER, call: 'my/helpCenterDetail', ready: '.article__title' },
  { name: 'announcement', hash: '#/pages/home/gonggaoxiangqing/gonggaoxiangqing?id=1', account: WORKER, call: 'index/noticeDetail', ready: '.article-page__body' },
  { name: 'banner article', hash: '#/pages/home/lunbotuxiangqing/lubotuxiangqing?id=2', account: WORKER, call: 'index/bannerDetail', ready: '.article-page__body' },
  { name: 'bidding results', hash: '#/pages/my/bidding/bidding?type=1', account: MERCHANT, call: 'my/indexBiddingState', ready: '.bidding__head-title' },
  {
    name: 'bidding offer',
    hash: '#/pages/my/bidding/offer?type=1',
    account: MERCHANT,
    call: 'my/indexBiddingDetail',
    ready: '[data-testid="offer-task"]',
    gated: ['.offer__actions button'],
    sends: ['my/indexBidding', 'my/switchIndexBidding'],
  },
  { name: 'bidding rules', hash: '#/pages/my/bidding/ruleDetails', account: MERCHANT, call: 'my/indexBiddingConfig', ready: '.bid-rules .rich-text' },
  {
    name: 'daily rewards',
    hash: '#/pages/home/dailyRewards/dailyRewards',
    account: WORKER,
    call: 'index/dailyReward',
    ready: '[data-testid="daily-row"]',
    gated: ['.daily__btn'],
    sends: ['index/dailyRewardReceive'],
  },
  {
    name: 'newcomer rewards',
    hash: '#/pages/home/newcomerRewards/newcomerRewards',
    account: WORKER,
    call: 'index/newPeopleRecord',
    ready: '[data-testid="newcomer-step"]',
    gated: ['[data-testid="newcomer-bonus"]', '.newcomer__btn'],
    sends: ['index/newPeopleFinish'],
  },
  {
    name: 'lucky wheel',
    hash: '#/pages/lucky/lucky',
    account: WORKER,
    call: 'index/lotteryCount',
    ready: '.pt-lottery__times',
    gated: ['.pt-lottery__btn'],
    sends: ['index/lotteryStart'],
  },
  {
    name: 'apprentice rewards',
    hash: '#/pages/home/apprentice/apprenticeReward',
    account: WORKER,
    call: 'index/qrcodeContent',
    ready: '[data-testid="reward-sum"]',
    gated: ['.apprentice__invite'],
  },
  {
    name: 'fission jackpot',
    hash: '#/pages/home/fissionJackpot/fissionJackpot',
    account: WORKER,
    call: 'index/fissionPrizeRole',
    ready: '[data-testid="fission-tier"]',
    gated: ['.fission__btn', '.fission__invite'],
    sends: ['index/receivePrize'],
  },
  { name: 'monthly rankings', hash: '#/pages/home/rushKing/rushKing', account: WORKER, call: 'index/monthTaskList', ready: '.rank-board' },
  { name: 'past rankings', hash: '#/pages/home/rushKing/listHistory', account: WORKER, call: 'index/monthTaskDate', ready: '.rank-board' },
  {
    name: 'quick replies',
    hash: '#/pages/tidings/contactMerchant/fastReply',
    account: MERCHANT,
    call: 'my/QuickCategoryList',
    ready: '.fast-reply__new',
    gated: ['.fast-reply__new', '.fast-reply__category'],
    sends: ['my/addQuickCategory', 'my/editQuickCategory', 'my/deleteQuickCategory', 'my/addReply', 'my/editReply', 'my/deleteReply'],
  },
]

/**
 * Used both as the server's message and as the text expected on screen, so a page that swaps the
 * server's reason for its own general wording fails.
 */
const REFUSAL = '服务繁忙，请稍后再试'
/**
 * Each entry holds the title fragment, the route handler that fails the call, and the text the
 * page must show. The malformed answer carries code 1, so a check of the code alone lets it
 * through; it is the string in place of a record that has to be noticed. Its expected text is the
 * same as for a lost connection, since the empty `msg` offers nothing to show.
 */
const FAILURES: [string, (route: Route) => Promise<void>, string][] = [
  ['aborted', (route) => route.abort('connectionreset'), '加载失败，请检查网络后重试'],
  ['answered with code 0', (route) => route.fulfill({ json: { code: 0, msg: REFUSAL, data: null } }), REFUSAL],
  ['answered with a malformed record', (route) => route.fulfill({ json: { code: 1, msg: '', data: 'broken' } }), '加载失败，请检查网络后重试'],
]

/** A real tap at the middle of what the locator shows. */
async function tap(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  // The box is in viewport coordinates and nothing is scrolled, so the target must already be on
  // screen. A box at x 100 with width 80 is clicked at x 140. Going through the mouse skips
  // Playwright's actionability checks: whatever lies on top at that point receives the click, as
  // with a real finger. An element that isn't visible has no box, and the next line then throws.
  const box = (await locator.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** The newcomer guide and the withdrawal reminder of the task details step aside. */
async function dismissGreetings(page: Page): Promise<void> {
  // The handlers fire when Playwright finds the button visible before an action or a retrying
  // assertion, so they cost nothing on pages without these popups. The dispatched event reaches
  // the button without a hit test, which matters when one popup lies over the other.
  await page.addLocatorHandler(page.getByTestId('three-steps').getByRole('button', { name: '我知道了' }), (b) => b.dispatchEvent('click'))
  await page.addLocatorHandler(page.getByTestId('withdraw-tip').getByRole('button', { name: '取消' }), (b) => b.dispatchEvent('click'))
}

for (const c of CASES) {
  for (const [how, fail, said] of FAILURES) {
    // The phases depend on their order: set up the failing route, open, check the failure, restore
    // the network, retry, check the record.
    test(`${c.name}: its record ${how}, then the network back`, async ({ page, demo }) => {
      const token = await demo.signIn(c.account)
      await c.arrange?.(demo, token)
      await dismissGreetings(page)
      // Read by the route handler at each request, so flipping it changes the outcome of later
      // calls without registering another route.
      let cut = true
      // Fails just this case's call; other calls reach the server as usual, which shows that the
      // page holds back because of this one record. While the flag is set, repeated attempts fail
      // too.
      await page.route(`**/api/${c.call}`, (route) => (cut ? fail(route) : route.continue()))
      // Filled from before the page opens and not cleared between the two phases, so the last
      // check below covers the whole test.
      const posted: string[] = []
      page.on('request', (r) => {
        // Works on the path alone, so a query string does not matter: `/api/task/submitTask` is
        // stored as `task/submitTask`, the form used in `sends`. Requests for scripts, images and
        // the like do not match and are left out.
        const m = /\/api\/(.+)$/.exec(new URL(r.url()).pathname)
        if (m) posted.push(m[1])
      })
      await openSignedIn(page, token, c.hash)
      const frame = topFrame(page)
      const failed = frame.locator('[data-testid="first-load"][data-status="failed"]')
      // This wait has to come first. The absence checks below would also pass on a page that has
      // not drawn anything yet; once the failure text is there, they say something about the
      // settled page.
      await expect(failed).toContainText(said)
      await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
      await expect(frame.locator(c.ready)).toHaveCount(0)
      // The second argument puts the selector into the failure message, which tells you which
      // control of the list was present.
      for (const g of c.gated ?? []) await expect(frame.locator(g), g).toHaveCount(0)
      // Without `sends` the filter keeps nothing and the check passes. With it, a single early
      // call is enough to fail, and the array in the message names it.
      expect(posted.filter((p) => c.sends?.includes(p))).toEqual([])

      // Cleared before the retry is tapped, so the next request for the record goes through to the
      // server.
      cut = false
      // The request layer's toast of the failure has gone, as it has when the user looks for the retry.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      // The tap goes to a point on the screen, so a toast still lying there could take it in the
      // button's place; hence the wait just above.
      await tap(page, failed.getByRole('button', { name: '重新加载' }))
      await expect(frame.locator(c.ready).first()).toBeVisible()
      // Looks for the box in any status, not just the failed one, so a loading state that stays
      // behind the finished page is caught as well.
      await expect(frame.getByTestId('first-load')).toHaveCount(0)
      for (const g of c.gated ?? []) await expect(frame.locator(g).first(), g).toBeVisible()
      // Loading the record and showing its controls must not send their actions. Nothing but the
      // retry has been tapped, so any of these calls would have been made by the page itself.
      expect(posted.filter((p) => c.sends?.includes(p))).toEqual([])
    })
  }
}

// Here the failing read is a secondary one: the task page itself opens, and the price is needed
// only in the placement panel. The test proves that the panel works with a fresh price, by
// following one amount from the placeholder through the fee to the balance.
test('top placement whose price read failed: reopened with the network back, the fee shown is the amount charged', async ({ page, demo }) => {
  const token = await demo.signIn(MERCHANT)
  let cut = true
  await page.route('**/api/shop/pinRolePrice', (route) => (cut ? route.abort('connectionreset') : route.continue()))
  await openSignedIn(page, token, '#/pages/my/businessCenter/taskManagement?task_id=111')
  const frame = topFrame(page)
  const op = frame.locator('.task-manage__op', { hasText: '置顶' })
  await expect(op).toBeVisible()
  // A resource timing entry appears once a request has ended, so this waits until the price read
  // has been tried and lost. Restoring the network sooner could let that first read succeed, and
  // the test would no longer cover a failed one.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/api/shop/pinRolePrice')))).toBe(true)

  cut = false
  /** The balance in cents, as the server holds it. */
  const money = async () => Math.round(Number(((await demo.call('my/myWallet', {}, token)).data as { money: string }).money) * 100)
  // Read before the panel is opened, so that the difference at the end covers the whole purchase.
  const before = await money()
  await tap(page, op)
  const panel = page.locator('.promotion-panel')
  await expect(panel.locator('.promotion-panel__title')).toHaveText('置顶')
  // The placeholder quotes the hourly price, so seeing 2.50 here means the price has been obtained
  // since the failed read.
  await expect(panel.locator('input').first()).toHaveAttribute('placeholder', '2.50元/小时')
  await panel.locator('input').first().fill('4')
  const fee = panel.locator('[data-test="fee"]')
  // Four hours at 2.50 make 10.00.
  await expect(fee).toHaveValue('10.00')
  // Taken from the field instead of being written as a constant, so the comparison below is with
  // what the user saw. Rounding to whole cents removes floating-point residue: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999. Here 10.00 becomes 1000.
  const shown = Math.round(Number(await fee.inputValue()) * 100)
  await page.screenshot({ path: 'test-results/record-top-placement.png' })
  await tap(page, panel.getByRole('button', { name: '确定' }))
  await expect(page.locator('.van-toast')).toContainText('置顶成功')
  // The balance is read again after the success toast, when the server has answered the purchase.
  // It must be exactly 1000 cents lower.
  expect(before - (await money())).toBe(shown)
})
