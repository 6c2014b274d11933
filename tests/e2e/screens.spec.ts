// Every page of the page table fits every common phone: labels stay whole on one line inside their
// buttons and pills, cut lines keep their figures, nothing reaches past the screen, no tap target
// runs under a neighbour, and nothing floating covers a tap target, at the top of the page, one
// screen down and at its end (the checks are told in layoutAudit.ts). One browser context per size
// and account opens the pages by address in turn, with the demo's data. SCREENS_SHOTS=<folder>
// keeps a screenshot of every page at every scroll position checked.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, WORKER, MERCHANT, PHONES_AND_SHORT, type Demo } from './fixtures'
import { auditScreen, type AuditOptions, type ScrollAt } from './layoutAudit'


/** The page table's 97 pages, read from its source. */
const PAGE_PATHS = [...readFileSync(new URL('../../src/pages.ts', import.meta.url), 'utf8').matchAll(/^\s+'(pages\/[^']+)': '/gm)].map((m) => m[1])

/** Queries from the demo's data for the pages that read one. */
const QUERY: Record<string, string> = {
  'pages/avatarCropper/avatarCropper': 'destWidth=300&rectWidth=200&fileType=jpg',
  'pages/personalHome/personalHome': 'uid=1002',
  'pages/my/bidding/ruleDetails': 'name=竞价规则',
  'pages/my/bidding/bidding': 'type=1',
  'pages/my/bidding/bid': 'type=1',
  'pages/my/bidding/offer': 'type=1',
  'pages/my/oneSix/complaintTask': 'task_id=102',
  'pages/my/businessCenter/taskManagement': 'task_id=111',
  'pages/my/businessCenter/reviewTask': 'receive_id=4001&type=1',
  'pages/my/businessCenter/timingTop': 'task_id=101',
  'pages/my/businessCenter/addAuto': 'task_id=101',
  'pages/my/businessCenter/autoRefreshList': 'task_id=101',
  'pages/my/businessCenter/listReviewed': 'task_id=101',
  'pages/my/help-center/bangzhuzhongxinxiangqing': 'id=11',
  'pages/release/customTask': 'typeName=APP注册&typeId=1&minPrice=0.50&ctype=1',
  'pages/release/quickTask': 'typeName=点赞关注&typeId=2&minPrice=0.50',
  'pages/release/graphicDetails': 'title=使用教程',
  'pages/home/gonggaoxiangqing/gonggaoxiangqing': 'id=1',
  'pages/home/lunbotuxiangqing/lubotuxiangqing': 'id=2',
  'pages/home/taskDetails/taskDetails': 'id=101',
  'pages/home/taskDetails/submitTask': 'task_id=101&mark=',
  'pages/login/bindPhoneNumber': 'openid=wx1',
  'pages/tidings/contactMerchant/contactMerchant': 'userName=鑫源商贸&avatar=/static/avatar/merchant.png&userId=1002&invitation=T001002',
}

/** The merchant's pages: publishing, the merchant center, bidding and the own first-release tasks. */
const MERCHANTS = /^pages\/(tabbar\/release|release\/|my\/businessCenter\/|my\/bidding\/|home\/firstNewOrder\/(myNewOrder|bidHistory))/

/** Texts that may be cut short with an ellipsis: titles, names and the server's texts. */
const FREE_TEXT = ['title', 'name']

const audit = (page: Page, options: AuditOptions) => page.evaluate(auditScreen, options)

const addressOf = (path: string) => `${path}${QUERY[path] ? `?${QUERY[path]}` : ''}`

/** Waits until no request of the page has been out for a while, the pictures are in and a frame was drawn. */
async function settle(page: Page, busy: () => number): Promise<void> {
  const until = Date.now() + 8000
  let quietSince = Date.now()
  while (Date.now() < until) {
    await page.waitForTimeout(50)
    if (busy() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= 250) break
  }
  await page.evaluate(async () => {
    await document.fonts.ready
    const frame = document.querySelector('.page-frame:not(.page-frame--hidden)')
    const pictures = [...(frame?.querySelectorAll('img') ?? [])].filter((i) => !i.complete)
    await Promise.race([Promise.all(pictures.map((i) => new Promise((r) => (i.onload = i.onerror = r)))), new Promise((r) => setTimeout(r, 2000))])
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

/** Closes what a page opens by itself (greeting popups, guides, prompts) by its own close control. */
async function closePopups(page: Page): Promise<string[]> {
  const closed: string[] = []
  for (let round = 0; round < 4; round++) {
    const open = await page.evaluate(() => {
      const shown = (e: Element) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && e.getBoundingClientRect().width > 0
      const popup = [...document.querySelectorAll('.van-popup')].find(shown)
      if (!popup) return null
      const controls = [...popup.querySelectorAll('button, [class*="close"], [class*="cancel"]')].filter(shown)
      const close =
        controls.find((c) => /close|cancel/.test(String(c.className))) ??
        controls.find((c) => /^(我知道了|知道了|取消|关闭)$/.test((c.textContent ?? '').trim()))
      if (close) (close as HTMLElement).click()
      else ([...document.querySelectorAll('.van-overlay')].find(shown) as HTMLElement | undefined)?.click()
      return `${String(popup.className).split(' ').slice(0, 4).join('.')} → ${close ? (close.textContent || close.className).trim().slice(0, 20) : 'nothing to close'}`
    })
    if (!open) break
    closed.push(open)
    await expect.poll(() => page.locator('.van-overlay:visible').count(), { timeout: 2000 }).toBe(0).catch(() => undefined)
  }
  return closed
}

async function sweep(page: Page, demo: Demo, account: typeof WORKER, paths: string[], size: string): Promise<string[]> {
  let busy = 0
  page.on('request', (r) => r.resourceType() !== 'websocket' && busy++)
  page.on('requestfinished', () => busy--)
  page.on('requestfailed', () => busy--)
  const token = await demo.signIn(account)
  // The worker has taken a task, which the submission page shows.
  if (account === WORKER) expect((await demo.call('task/receiveTask', { task_id: 101 }, token)).code).toBe(1)
  const user = (await demo.call('my/userInfo', {}, token)).data
  await page.addInitScript(([t, u]) => {
    if (!localStorage.getItem('tally-finch/token')) {
      localStorage.setItem('tally-finch/token', JSON.stringify(t))
      localStorage.setItem('tally-finch/userInfo', JSON.stringify(u))
    }
  }, [token, user] as const)
  await page.goto('/#/pages/tabbar/my')
  await expect(page.locator('.page-frame[data-page="pages/tabbar/my"]')).toBeVisible()

  const faults: string[] = []
  for (const path of paths) {
    await page.evaluate((a) => (location.hash = `#/${a}`), addressOf(path))
    const frame = page.locator(`.page-frame:not(.page-frame--hidden)[data-page="${path}"]`)
    try {
      await expect(frame).toBeVisible({ timeout: 8000 })
    } catch {
      faults.push(`${size} ${path}: did not open`)
      continue
    }
    await settle(page, () => busy)
    const report = (at: string, list: string[]) => faults.push(...list.map((f) => `${size} ${path} @${at}: ${f}`))
    // A popup the page opens by itself is checked for its labels, then closed by its own control.
    const popups = async () => {
      if (!(await page.locator('.van-overlay:visible').count())) return
      report('popup', (await audit(page, { at: 'screen', freeText: FREE_TEXT })).faults.filter((f) => !/^(covered|under|overlap)/.test(f)))
      const closed = await closePopups(page)
      if (await page.locator('.van-overlay:visible').count()) faults.push(`${size} ${path}: a popup stays open (${closed.join('; ')})`)
    }
    let floating = false
    for (const at of ['top', 'screen', 'end'] as ScrollAt[]) {
      // The end is where the page stops growing: reaching it may load further rows.
      let moved = false
      for (let round = 0; round < (at === 'end' ? 6 : 1); round++) {
        const step = await page.evaluate((where) => {
          const el = document.querySelector('.page-frame:not(.page-frame--hidden)')!
          const before = el.scrollTop
          el.scrollTop = where === 'top' ? 0 : where === 'screen' ? el.clientHeight : el.scrollHeight
          return where === 'top' || el.scrollTop !== before
        }, at)
        if (!step) break
        moved = true
        if (at !== 'top') await settle(page, () => busy)
      }
      if (!moved) continue
      await popups()
      const found = await audit(page, { at, freeText: FREE_TEXT })
      report(at, found.faults)
      floating ||= found.floating > 0
      if (process.env.SCREENS_SHOTS) await page.screenshot({ path: `${process.env.SCREENS_SHOTS}/${size}/${path.replace(/\//g, '_')}-${at}.png` })
    }
    // Where something floats, every scroll position between, a fifth of a screen apart.
    if (floating) {
      const { height, end } = await page.evaluate(() => {
        const el = document.querySelector('.page-frame:not(.page-frame--hidden)')!
        return { height: el.clientHeight, end: el.scrollHeight - el.clientHeight }
      })
      for (let y = 0; y < end; y += Math.round(height / 5)) {
        await page.evaluate((top) => (document.querySelector('.page-frame:not(.page-frame--hidden)')!.scrollTop = top), y)
        report(`${y}px`, (await audit(page, { at: 'screen', freeText: FREE_TEXT, floatingOnly: true })).faults)
      }
    }
    // Back to a tab now and then: the stack stays short.
    if (paths.indexOf(path) % 8 === 7) await page.evaluate(() => (location.hash = '#/pages/tabbar/my'))
  }
  return faults
}

test.describe.configure({ mode: 'parallel' })

for (const [width, height] of PHONES_AND_SHORT) {
  const size = `${width}×${height}`
  test.describe(`at ${size}`, () => {
    test.use({ viewport: { width, height } })
    const worker = PAGE_PATHS.filter((p) => !MERCHANTS.test(p))
    const groups = [
      { who: 'worker', account: WORKER, paths: worker.slice(0, Math.ceil(worker.length / 2)) },
      { who: 'worker', account: WORKER, paths: worker.slice(Math.ceil(worker.length / 2)) },
      { who: 'merchant', account: MERCHANT, paths: PAGE_PATHS.filter((p) => MERCHANTS.test(p)) },
    ]
    for (const g of groups) {
      test(`the ${g.who}'s pages from ${g.paths[0]} fit and nothing floats over a tap target`, async ({ page, demo }) => {
        test.setTimeout(240_000)
        expect(PAGE_PATHS).toHaveLength(97)
        const faults = await sweep(page, demo, g.account, g.paths, size)
        expect(faults).toEqual([])
      })
    }
  })
}
