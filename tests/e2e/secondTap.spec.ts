// The second tap of a double tap, where the first one put something new under the finger: a
// payment sheet, a popup, the row that slid into the place of one removed, the page opened or
// uncovered. Two real taps at one spot, 30, 150 and 250 ms apart, on the production build; what
// the server saw and what shows afterwards. Cases whose spots depend on the layout run at five
// phone sizes; the money cases also run on a slow network with the next page's code held back.
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, atRest, openWithRecord, topFrame, addStep, PHONES, WORKER, MERCHANT, type Demo } from './fixtures'
import { depositForm, membershipConfirm, membershipPage, openPage, topUpForm, withdrawalForm } from './moneyPages'

type Account = typeof WORKER
interface Ctx {
  page: Page
  demo: Demo
  token: string
}
interface Spot {
  x: number
  y: number
}

const GAPS = [30, 150, 250]
/** Longer than the filter's window and the guards' settle time: a person's next deliberate tap. */
const LATER_MS = 800

const title = (page: Page) => topFrame(page).locator('.van-nav-bar__title')
const toast = (page: Page) => page.locator('.van-toast:visible')
const sheet = (page: Page) => page.locator('.payment-sheet')
const wallet = async ({ demo, token }: Ctx) => (await demo.call('my/myWallet', {}, token)).data as Record<string, string>
const money = async (c: Ctx, field = 'money') => Number((await wallet(c))[field])

/** Every call the page makes, by path ("my/recharge", "/__demo/pay"), counted from a mark. */
function watchCalls(page: Page) {
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) seen.push(path.slice('/api/'.length))
    else if (path.startsWith('/__demo/pay')) seen.push(path)
  })
  return {
    mark() {
      const from = seen.length
      return (path: string) => seen.slice(from).filter((p) => p === path).length
    },
  }
}
type Count = ReturnType<ReturnType<typeof watchCalls>['mark']>

/** Where the finger goes: the centre of `target` once it has come to rest (a popup may still slide in). */
async function spotOf(target: Locator): Promise<Spot> {
  // In the middle of the screen, clear of the fixed bars at the top and the bottom.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  let box = (await target.boundingBox())!
  await expect
    .poll(async () => {
      const was = box
      await target.page().waitForTimeout(80)
      box = (await target.boundingBox())!
      return box.x === was.x && box.y === was.y
    })
    .toBe(true)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function tap(page: Page, { x, y }: Spot, touch = false): Promise<void> {
  if (touch) await page.touchscreen.tap(x, y)
  else await page.mouse.click(x, y)
}

/** Two taps at one spot, `gap` ms apart, as a finger does. */
async function tapTwice(page: Page, spot: Spot, gap: number, touch = false): Promise<void> {
  await tap(page, spot, touch)
  await page.waitForTimeout(gap)
  await tap(page, spot, touch)
}

const open = openPage

/** A deliberate tap on "取消" of the payment sheet, once it has come to rest. */
async function cancelSheet(page: Page): Promise<void> {
  await page.waitForTimeout(LATER_MS)
  await atRest(sheet(page))
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toHaveCount(0)
}

/** What the sheet shows after the taps: open, unconfirmed, nothing paid. */
async function sheetStandsUnpaid(c: Ctx, calls: Count, before: number, field = 'money'): Promise<void> {
  await expect(sheet(c.page).getByRole('button', { name: '确认支付' })).toBeEnabled()
  await c.page.waitForTimeout(LATER_MS)
  await expect(sheet(c.page)).toBeVisible()
  expect(calls('/__demo/pay')).toBe(0)
  expect(await money(c, field)).toBeCloseTo(before, 2)
}

interface Case {
  name: string
  account: Account
  /** Runs at the five phone sizes: where the next thing lands under the finger depends on the layout. */
  sizes?: boolean
  /** Each gap starts from a page opened anew (a count-down or a used record stands in the way). */
  reopen?: boolean
  /** Opens the page (once, or for every gap with `reopen`). */
  open: (c: Ctx, gap: number) => Promise<void>
  /** Brings the page to the moment before the taps and returns what the finger taps. */
  target: (c: Ctx, gap: number) => Promise<Locator>
  touch?: boolean
  /** Checks what the server saw and what shows, and leaves the page ready for the next gap. */
  check: (c: Ctx, calls: Count, before: unknown, gap: number) => Promise<void>
  /** What is read before the taps, handed to `check`. */
  before?: (c: Ctx) => Promise<unknown>
}

/** The steps of the custom editor, opened to edit task 101 (five steps, two of them with a picture). */
async function stepEditor(c: Ctx): Promise<void> {
  await open(c, '#/pages/release/customTask?type=edit&task_id=101&status=2&ctype=2', '编辑任务')
  await expect(stepItems(c.page)).toHaveCount(5)
}
const stepItems = (page: Page) => topFrame(page).locator('.step-line__item')
const stepTitles = (page: Page) => stepItems(page).locator('.step-line__title').allTextContents()
const viewer = (page: Page) => page.locator('.van-image-preview')

/** The step list after one move of the step at `i` to `to`. */
function moved(titles: string[], i: number, to: number): string[] {
  const next = [...titles]
  const [t] = next.splice(i, 1)
  next.splice(to, 0, t)
  return next
}

function stepMove(op: '上移' | '下移', index: number): Case {
  const to = op === '上移' ? index - 1 : index + 1
  return {
    name: `step list "${op}" (the step that slides under the finger is not moved, nor its picture opened)`,
    account: MERCHANT,
    open: stepEditor,
    before: (c) => stepTitles(c.page),
    target: async (c) => stepItems(c.page).nth(index).getByRole('button', { name: op }),
    check: async (c, _calls, before) => {
      await expect.poll(() => stepTitles(c.page)).toEqual(moved(before as string[], index, to))
      await c.page.waitForTimeout(LATER_MS)
      expect(await stepTitles(c.page)).toEqual(moved(before as string[], index, to))
      await expect(viewer(c.page)).toBeHidden()
    },
  }
}

const quickReplies = async (c: Ctx) => {
  const categories = (await c.demo.call('my/QuickCategoryList', {}, c.token)).data as { id: number; name: string; reply: { id: number; content: string }[] }[]
  return categories.find((x) => x.name === '常用回复')!
}

async function openQuickReplies(c: Ctx): Promise<void> {
  await open(c, '#/pages/tidings/contactMerchant/fastReply', '快捷回复')
  await topFrame(c.page).locator('.van-collapse-item__title', { hasText: '常用回复' }).click()
  await expect(replyRows(c.page).first()).toBeVisible()
}
const replyRows = (page: Page) => topFrame(page).locator('.fast-reply__category', { hasText: '常用回复' }).locator('.fast-reply__reply')

const phoneDialog = (page: Page) => topFrame(page).locator('.van-dialog').filter({ has: page.locator('.van-dialog__header', { hasText: '修改手机号码' }) })

/** The worker's orders waiting for submission, from the "待提交" tab. */
const pendingCards = (page: Page) => topFrame(page).locator('.pick-single__card[data-status="1"]')

const CASES: Case[] = [
  {
    name: 'top-up "充值": the payment sheet opens under the finger and stays unconfirmed',
    account: WORKER,
    sizes: true,
    open: async (c) => void (await topUpForm(c, '12.34')),
    before: (c) => money(c),
    target: async (c) => topFrame(c.page).getByRole('button', { name: '充值' }),
    check: async (c, calls, before, gap) => {
      await expect(sheet(c.page)).toContainText('12.34')
      expect(calls('my/recharge')).toBe(1)
      await sheetStandsUnpaid(c, calls, before as number)
      if (gap === GAPS[0]) await c.page.screenshot({ path: `test-results/second-tap-top-up-sheet-${c.page.viewportSize()!.width}.png` })
      await cancelSheet(c.page)
    },
  },
  {
    name: 'deposit "充值": the payment sheet opens under the finger and stays unconfirmed',
    account: MERCHANT,
    sizes: true,
    open: async (c) => void (await depositForm(c, '20')),
    before: (c) => money(c, 'margin'),
    target: async (c) => topFrame(c.page).getByRole('button', { name: '充值' }),
    check: async (c, calls, before) => {
      await expect(sheet(c.page)).toContainText('20.00')
      expect(calls('my/payMargin')).toBe(1)
      await sheetStandsUnpaid(c, calls, before as number, 'margin')
      await cancelSheet(c.page)
    },
  },
  {
    name: 'membership "确定": the order is made once and its payment sheet stays open',
    account: WORKER,
    sizes: true,
    open: membershipPage,
    before: (c) => money(c),
    target: membershipConfirm,
    check: async (c, calls, before) => {
      await expect(sheet(c.page)).toContainText('开通季度会员')
      expect(calls('my/rechargeVip')).toBe(1)
      await sheetStandsUnpaid(c, calls, before as number)
      await cancelSheet(c.page)
    },
  },
  {
    name: 'invitation "立即收徒": the popup opened stays open',
    account: WORKER,
    sizes: true,
    open: async (c) => void (await open(c, '#/pages/home/apprentice/apprenticeReward')),
    target: async (c) => topFrame(c.page).getByRole('button', { name: '立即收徒' }),
    check: async (c) => {
      const popup = c.page.locator('.invite-popup')
      await expect(popup).toBeVisible()
      await c.page.waitForTimeout(LATER_MS)
      await expect(popup).toBeVisible()
      await popup.locator('.van-popup__close-icon').click()
      await expect(popup).toBeHidden()
    },
  },
  {
    name: 'newcomer "去完成": the prompt opened stays open and does not send to the hall',
    account: WORKER,
    sizes: true,
    open: async (c) => {
      await open(c, '#/pages/home/newcomerRewards/newcomerRewards')
      await expect(topFrame(c.page).getByTestId('newcomer-step').nth(2).getByRole('button', { name: '去完成' })).toBeVisible()
    },
    target: async (c) => topFrame(c.page).getByTestId('newcomer-step').nth(2).getByRole('button', { name: '去完成' }),
    check: async (c) => {
      const prompt = c.page.locator('.van-dialog', { hasText: '返回大厅做任务' })
      await expect(prompt).toBeVisible()
      await c.page.waitForTimeout(LATER_MS)
      await expect(prompt).toBeVisible()
      await expect(c.page).toHaveURL(/newcomerRewards/)
      // A deliberate tap beside it closes it.
      await c.page.mouse.click(8, 8)
      await expect(prompt).toBeHidden()
    },
  },
  {
    name: 'step list "删除": one step goes, not the one that slid into its place',
    account: MERCHANT,
    open: stepEditor,
    before: (c) => stepTitles(c.page),
    target: async (c) => stepItems(c.page).nth(0).getByRole('button', { name: '删除' }),
    check: async (c, _calls, before) => {
      const left = (before as string[]).slice(1)
      await expect.poll(() => stepTitles(c.page)).toEqual(left)
      await c.page.waitForTimeout(LATER_MS)
      expect(await stepTitles(c.page)).toEqual(left)
      await expect(viewer(c.page)).toBeHidden()
    },
  },
  stepMove('上移', 3),
  stepMove('下移', 1),
  {
    name: 'step dialog "确认": one step is added and nothing under the closed dialog is tapped',
    account: MERCHANT,
    open: async (c) => {
      await open(c, '#/pages/release/customTask?typeName=APP注册&typeId=1&minPrice=0.50&ctype=1', '发布任务')
    },
    before: (c) => stepTitles(c.page),
    target: async (c) => {
      await addStep(c.page, '收集信息')
      await c.page.locator('.steps-dialog:visible textarea').fill('填写注册手机号后四位')
      return c.page.locator('.steps-dialog:visible').getByRole('button', { name: '确认' })
    },
    check: async (c, _calls, before) => {
      await expect(stepItems(c.page)).toHaveCount((before as string[]).length + 1)
      await c.page.waitForTimeout(LATER_MS)
      await expect(stepItems(c.page)).toHaveCount((before as string[]).length + 1)
      await expect(c.page.locator('.van-popup:visible, .van-action-sheet:visible')).toHaveCount(0)
      await expect(title(c.page)).toHaveText('发布任务')
    },
  },
  {
    name: 'step picture: the viewer a tap opened stays open under the second touch',
    account: MERCHANT,
    touch: true,
    open: stepEditor,
    target: async (c) => stepItems(c.page).nth(2).locator('img.step-line__picture'),
    check: async (c) => {
      await expect(viewer(c.page)).toBeVisible()
      await c.page.waitForTimeout(LATER_MS)
      await expect(viewer(c.page)).toBeVisible()
      // A deliberate touch closes it.
      await c.page.touchscreen.tap(40, 300)
      await expect(viewer(c.page)).toBeHidden()
    },
  },
  {
    name: 'quick replies "删除": one reply goes, not the one that slid into its place',
    account: WORKER,
    open: async (c) => {
      const category = await quickReplies(c)
      for (const n of [1, 2, 3]) await c.demo.call('my/addReply', { cid: category.id, content: `备用回复${n}` }, c.token)
      await openQuickReplies(c)
    },
    before: async (c) => (await quickReplies(c)).reply.map((r) => r.content),
    target: async (c) => replyRows(c.page).first().getByRole('button', { name: '删除' }),
    check: async (c, calls, before) => {
      const left = (before as string[]).slice(1)
      await expect(replyRows(c.page)).toHaveCount(left.length)
      await c.page.waitForTimeout(LATER_MS)
      expect(calls('my/deleteReply')).toBe(1)
      expect((await quickReplies(c)).reply.map((r) => r.content)).toEqual(left)
      await expect(replyRows(c.page)).toHaveCount(left.length)
    },
  },
  {
    name: 'quick replies "添加": the reply is added once and the first reply, now under the finger, stays',
    account: WORKER,
    open: openQuickReplies,
    before: async (c) => (await quickReplies(c)).reply.map((r) => r.content),
    target: async (c, gap) => {
      const category = topFrame(c.page).locator('.fast-reply__category', { hasText: '常用回复' })
      await category.getByRole('button', { name: '增加回复' }).click()
      await category.getByPlaceholder('请输入回复内容').first().fill(`新的回复${gap}`)
      return category.getByRole('button', { name: '添加' })
    },
    check: async (c, calls, before, gap) => {
      const after = [...(before as string[]), `新的回复${gap}`]
      await expect(replyRows(c.page)).toHaveCount(after.length)
      await c.page.waitForTimeout(LATER_MS)
      expect(calls('my/addReply')).toBe(1)
      expect(calls('my/deleteReply')).toBe(0)
      expect((await quickReplies(c)).reply.map((r) => r.content)).toEqual(after)
    },
  },
  {
    name: 'my orders "放弃任务": one order is given up, not the one that slid into its place',
    account: WORKER,
    open: async (c) => {
      for (const id of [102, 103, 104, 105]) expect((await c.demo.call('task/receiveTask', { task_id: id }, c.token)).code).toBe(1)
      await open(c, '#/pages/my/pickSingle/pickSingle?current=1', '我的接单')
      await expect.poll(() => pendingCards(c.page).count()).toBeGreaterThanOrEqual(4)
    },
    before: (c) => pendingCards(c.page).count(),
    target: async (c) => pendingCards(c.page).first().getByRole('button', { name: '放弃任务' }),
    check: async (c, calls, before) => {
      await expect(pendingCards(c.page)).toHaveCount((before as number) - 1)
      await c.page.waitForTimeout(LATER_MS)
      expect(calls('task/abstainTask')).toBe(1)
      await expect(pendingCards(c.page)).toHaveCount((before as number) - 1)
      await expect(title(c.page)).toHaveText('我的接单')
    },
  },
  {
    name: 'phone change "保存": one change, and its answer is not replaced by a check of the second tap',
    account: WORKER,
    reopen: true,
    open: async (c, gap) => {
      const frame = await open(c, '#/pages/my/personal-data/PersonalData', '我的信息')
      await frame.locator('[data-test="mobile"]').click()
      const phone = phoneDialog(c.page)
      const mobile = `137555566${String(gap).slice(0, 2)}`
      await phone.getByPlaceholder('请输入新手机号').fill(mobile)
      await phone.getByRole('button', { name: '获取验证码' }).click()
      await expect(toast(c.page)).toHaveText('验证码已发送')
      const sms = await c.page.request.get(`/__demo/sms?mobile=${mobile}&event=editPhone`, { headers: { 'x-demo-session': c.demo.session } })
      await phone.getByPlaceholder('请输入验证码').fill(((await sms.json()) as { code: string }).code)
    },
    target: async (c) => phoneDialog(c.page).getByRole('button', { name: '保存' }),
    check: async (c, calls) => {
      await expect(toast(c.page)).toHaveText('手机号修改成功')
      await c.page.waitForTimeout(400)
      await expect(toast(c.page)).toHaveText('手机号修改成功')
      expect(calls('my/editPhone')).toBe(1)
    },
  },
  {
    name: 'poster "保存到手机": one download',
    account: WORKER,
    open: async (c) => {
      // The poster is drawn from the user record a sign-in leaves.
      await openWithRecord(c.page, c.demo, WORKER, '#/pages/home/apprentice/generatePoster')
      await expect(title(c.page)).toHaveText('邀请海报')
      await expect(topFrame(c.page).getByTestId('poster-preview').locator('img')).toHaveAttribute('src', /^blob:/)
    },
    before: async (c) => {
      const downloads: unknown[] = []
      c.page.on('download', (d) => downloads.push(d))
      return downloads
    },
    target: async (c) => topFrame(c.page).getByRole('button', { name: '保存到手机' }),
    check: async (c, _calls, before) => {
      await expect.poll(() => (before as unknown[]).length).toBe(1)
      await c.page.waitForTimeout(LATER_MS)
      expect((before as unknown[]).length).toBe(1)
    },
  },
  {
    name: 'chat "发送": one message, and no word about an empty input',
    account: WORKER,
    open: async (c) => {
      const merchant = (await c.demo.call('my/userInfo', {}, await c.demo.signIn(MERCHANT))).data as { id: number; nickname: string; avatar: string; invitation_code: string }
      const peer = { userName: merchant.nickname, avatar: merchant.avatar, userId: String(merchant.id), invitation: merchant.invitation_code }
      await openWithRecord(c.page, c.demo, WORKER, `#/pages/tidings/contactMerchant/contactMerchant?${new URLSearchParams(peer)}`)
      await expect(title(c.page)).toHaveText(merchant.nickname)
    },
    before: (c) => topFrame(c.page).locator('.chat-msg[data-side="own"]').count(),
    target: async (c, gap) => {
      await topFrame(c.page).locator('.chat__input').fill(`第${gap}条`)
      return topFrame(c.page).getByRole('button', { name: '发送', exact: true })
    },
    check: async (c, calls, before, gap) => {
      const own = topFrame(c.page).locator('.chat-msg[data-side="own"] .chat-msg__bubble')
      await expect(own).toHaveCount((before as number) + 1)
      await expect(own.last()).toHaveText(`第${gap}条`)
      await c.page.waitForTimeout(LATER_MS)
      await expect(own).toHaveCount((before as number) + 1)
      await expect(c.page.locator('.van-toast', { hasText: '请输入消息内容' })).toHaveCount(0)
      expect(calls('index/checkChat')).toBe(1)
    },
  },
]

for (const c of CASES) {
  const sizes = c.sizes ? PHONES : ([[390, 844]] as const)
  for (const [width, height] of sizes) {
    test(`${c.name}, ${width}×${height}`, async ({ page, demo }) => {
      await page.setViewportSize({ width, height })
      const ctx = { page, demo, token: await demo.signIn(c.account) }
      const calls = watchCalls(page)
      for (const [i, gap] of GAPS.entries()) {
        if (i === 0 || c.reopen) await c.open(ctx, gap)
        await test.step(`${gap} ms apart`, async () => {
          const target = await c.target(ctx, gap)
          const spot = await spotOf(target)
          const before = await c.before?.(ctx)
          const count = calls.mark()
          await tapTwice(page, spot, gap, c.touch)
          await c.check(ctx, count, before, gap)
          // The next burst is a person's next tap.
          await page.waitForTimeout(LATER_MS)
        })
      }
    })
  }
}

// --- a tap that lands just after the page the first one opened has appeared ---

/** Answers `path` late, so that the page it opens appears between the two taps. */
async function answerLate(page: Page, path: string, ms: number): Promise<void> {
  await page.route(`**/api/${path}`, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

/**
 * Both end on the merchant center; `managers` task management pages stand under it (the one the
 * deletion left), and none opened by the second tap on a task card of the merchant center.
 */
const PAGE_CASES: { name: string; path: string; open: (c: Ctx, gap: number) => Promise<Locator>; managers: number }[] = [
  {
    name: 'editor "修改" of an approved task: back on the merchant center, no task management opened',
    path: 'index/editIndexTask',
    open: async (c) => {
      const home = await open(c, '#/pages/my/businessCenter/Home', '商家中心')
      await home.locator('.trader-card[data-id="101"] .trader-card__op', { hasText: '修改' }).click()
      await expect(title(c.page)).toHaveText('编辑任务')
      const f = topFrame(c.page)
      await expect(f.locator('.step-line__item')).toHaveCount(5)
      await f.getByText('我已阅读、理解并同意').click()
      return f.getByRole('button', { name: '修改' })
    },
    managers: 0,
  },
  {
    name: 'task management "删除": the merchant center opens, no other task\'s management page',
    path: 'shop/deleteTask',
    open: async (c, gap) => {
      // A task taken down for every run: only those may be deleted.
      const id = { 30: 152, 150: 153, 250: 154, 350: 151 }[gap]!
      await c.page.request.post('/__demo/tasks', { headers: { 'x-demo-session': c.demo.session }, data: { patch: { task_id: id, trading_status: 2 } } })
      const m = await open(c, `#/pages/my/businessCenter/taskManagement?task_id=${id}`, '任务管理')
      return m.locator('.task-manage__op', { hasText: '删除' })
    },
    managers: 1,
  },
]

for (const c of PAGE_CASES) {
  for (const gap of [...GAPS, 350]) {
    test(`${c.name}, two taps ${gap} ms apart${gap === 350 ? ' (the answer late: the page appears just before the second)' : ''}`, async ({ page, demo }) => {
      const ctx = { page, demo, token: await demo.signIn(MERCHANT) }
      const calls = watchCalls(page)
      const target = await c.open(ctx, gap)
      const spot = await spotOf(target)
      if (gap === 350) await answerLate(page, c.path, 250)
      const count = calls.mark()
      await tapTwice(page, spot, gap)
      await expect(title(page)).toHaveText('商家中心')
      await page.waitForTimeout(LATER_MS)
      await expect(title(page)).toHaveText('商家中心')
      await expect(page.locator('.page-frame[data-page="pages/my/businessCenter/taskManagement"]')).toHaveCount(c.managers)
      expect(count(c.path)).toBe(1)
      expect(count('shop/taskManage')).toBe(0)
    })
  }
}

// --- the toast of the top-up's success page ---

for (const [width, height] of PHONES) {
  test(`top-up success: "继续充值" takes a tap while "充值成功" shows over it, ${width}×${height}`, async ({ page, demo }) => {
    await page.setViewportSize({ width, height })
    await (await topUpForm({ page, token: await demo.signIn(WORKER) }, '10')).click()
    await atRest(sheet(page))
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(title(page)).toHaveText('充值成功')
    const again = topFrame(page).getByRole('button', { name: '继续充值' })
    const button = await spotOf(again)
    await expect(toast(page)).toHaveText('充值成功')
    // Where the toast floats over the button, if it does; the button's centre otherwise.
    const t = (await toast(page).boundingBox())!
    const b = (await again.boundingBox())!
    const left = Math.max(t.x, b.x)
    const right = Math.min(t.x + t.width, b.x + b.width)
    const top = Math.max(t.y, b.y)
    const bottom = Math.min(t.y + t.height, b.y + b.height)
    const spot = left < right && top < bottom ? { x: (left + right) / 2, y: (top + bottom) / 2 } : button
    await expect(toast(page)).toBeVisible()
    await page.screenshot({ path: `test-results/second-tap-success-toast-${width}x${height}.png` })
    await tap(page, spot)
    await expect(title(page)).toHaveText('充值')
  })
}

// --- the money cases on a slow network, the next page's code held back ---

/** Every answer 1 s late, and the code of the page (or sheet) that follows held back 1 s more. */
async function slowNetwork(page: Page, chunk: RegExp): Promise<void> {
  const late = (ms: number) => async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  }
  await page.route('**/api/**', late(1000))
  await page.route('**/__demo/pay', late(1000))
  await page.route(chunk, late(1000))
}

/** The sheet's amount or subject, once it shows on the slow network. */
const sheetShows = (text: string) => async ({ page }: Ctx) => expect(sheet(page)).toContainText(text, { timeout: 15_000 })

const SLOW_CASES: {
  name: string
  account: Account
  /** The code held back: of the page, or the payment sheet, that the answer opens. */
  next: string
  call: string
  arrange: (c: Ctx) => Promise<Locator>
  settled: (c: Ctx) => Promise<void>
  /** The wallet figure read, and how much one action moves it. */
  money: [field: string, once: number]
}[] = [
  {
    name: 'withdrawal "提现"',
    account: MERCHANT,
    next: 'withdrawalSuccessful',
    call: 'my/applyWithdraw',
    arrange: withdrawalForm,
    settled: async ({ page }) => expect(title(page)).toHaveText('提现申请成功', { timeout: 15_000 }),
    money: ['money', -10],
  },
  { name: 'top-up "充值"', account: WORKER, next: 'paymentSheet', call: 'my/recharge', arrange: (c) => topUpForm(c, '50'), settled: sheetShows('50.00'), money: ['money', 0] },
  { name: 'deposit "充值"', account: MERCHANT, next: 'paymentSheet', call: 'my/payMargin', arrange: (c) => depositForm(c, '200'), settled: sheetShows('200.00'), money: ['margin', 0] },
  {
    name: 'membership "确定"',
    account: WORKER,
    next: 'paymentSheet',
    call: 'my/rechargeVip',
    arrange: async (c) => {
      await membershipPage(c)
      return membershipConfirm(c)
    },
    settled: sheetShows('开通季度会员'),
    money: ['money', 0],
  },
]

for (const c of SLOW_CASES) {
  for (const gap of [...GAPS, 1900]) {
    test(`slow network: ${c.name}, two taps ${gap} ms apart: one request`, async ({ page, demo }) => {
      const ctx = { page, demo, token: await demo.signIn(c.account) }
      const calls = watchCalls(page)
      const spot = await spotOf(await c.arrange(ctx))
      const [field, once] = c.money
      const before = await money(ctx, field)
      await slowNetwork(page, new RegExp(`/assets/${c.next}-[\\w-]+\\.js$`))
      const count = calls.mark()
      await tapTwice(page, spot, gap)
      await c.settled(ctx)
      // Time for a late second request to show, on this network.
      await page.waitForTimeout(2500)
      expect(count(c.call)).toBe(1)
      expect((await money(ctx, field)) - before).toBeCloseTo(once, 2)
    })
  }
}

for (const gap of [...GAPS, 1900]) {
  test(`slow network: "确认支付", two taps ${gap} ms apart: paid once, one success page`, async ({ page, demo }) => {
    const ctx = { page, demo, token: await demo.signIn(WORKER) }
    const calls = watchCalls(page)
    await (await topUpForm(ctx, '50')).click()
    await atRest(sheet(page))
    const spot = await spotOf(sheet(page).getByRole('button', { name: '确认支付' }))
    const before = await money(ctx)
    await slowNetwork(page, /\/assets\/rechargeSuccessfully-[\w-]+\.js$/)
    const count = calls.mark()
    await tapTwice(page, spot, gap)
    await expect(title(page)).toHaveText('充值成功', { timeout: 15_000 })
    await page.waitForTimeout(2500)
    expect(count('/__demo/pay')).toBe(1)
    expect(count('my/recharge')).toBe(0)
    expect((await money(ctx)) - before).toBeCloseTo(50, 2)
    await expect(page.locator('.page-frame[data-page="pages/my/my-wallet/rechargeSuccessfully"]')).toHaveCount(1)
  })
}

test('slow network: "充值" tapped again while the paid top-up\'s success page is on its way: no second order', async ({ page, demo }) => {
  const ctx = { page, demo, token: await demo.signIn(WORKER) }
  const calls = watchCalls(page)
  const again = await spotOf(await topUpForm(ctx, '50'))
  const before = await money(ctx)
  await slowNetwork(page, /\/assets\/rechargeSuccessfully-[\w-]+\.js$/)
  const count = calls.mark()
  await tap(page, again)
  await atRest(sheet(page))
  await tap(page, await spotOf(sheet(page).getByRole('button', { name: '确认支付' })))
  // The payment answers after 1 s and the sheet closes; the success page's code takes 1 s more.
  await page.waitForTimeout(2200)
  await tap(page, again)
  await expect(title(page)).toHaveText('充值成功', { timeout: 15_000 })
  await page.waitForTimeout(2500)
  expect(count('my/recharge')).toBe(1)
  expect(count('/__demo/pay')).toBe(1)
  await expect(sheet(page)).toHaveCount(0)
  expect((await money(ctx)) - before).toBeCloseTo(50, 2)
})
