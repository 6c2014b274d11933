// Rich text from the server keeps its article formatting and paints only inside its own box.
import { test, expect, openSignedIn, topFrame, MERCHANT, WORKER, type Page } from './fixtures'

/**
 * Mixes markup that must survive with markup that must be tamed: lists, emphasis and colour on one
 * side; absolute and fixed positioning, a class name, a huge z-index and an image of 2000 by 2000
 * pixels on the other. The last block would cover the whole screen if its style were kept.
 */
const ARTICLE =
  '<h2>活动规则</h2><ol><li>第一条规则</li><li>第二条规则</li><li>第三条规则</li></ol>' +
  '<ul><li>要点</li></ul><p style="color:rgb(255, 0, 0);position:absolute;top:0">红色<em>强调</em></p>' +
  '<img src="/static/1024.png" width="2000" height="2000">' +
  '<div class="van-overlay" style="position:fixed;inset:0;z-index:2147483647;background-color:#0f0">假屏幕</div>'

/** What the box and its markup look like in the page. */
async function measure(page: Page) {
  // Everything is collected in one call inside the browser, so the values belong to the same
  // layout. The text filter picks the box holding ARTICLE when the page has other rich text.
  return topFrame(page)
    .locator('.rich-text', { hasText: '第一条规则' })
    .evaluate((box) => {
      // The result travels from the browser to the test as plain data, so each rectangle is turned
      // into a plain object first.
      const rect = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect
      // Found by its exact text, because its class and style are the very things that may have
      // been removed. A wrapper with more text in it does not match.
      const fake = [...box.querySelectorAll('div')].find((d) => d.textContent === '假屏幕')!
      const ol = box.querySelector('ol')!
      const li = ol.querySelector('li')!
      // Asks which element is topmost in the middle of the screen, 20 pixels from the top, where
      // the title bar sits. An escaped full-screen block would be the answer there.
      const centre = document.elementFromPoint(innerWidth / 2, 20)
      return {
        box: rect(box),
        fake: rect(fake),
        fakeStyle: fake.getAttribute('style'),
        fakeClass: fake.getAttribute('class'),
        listStyle: getComputedStyle(ol).listStyleType,
        bullets: getComputedStyle(box.querySelector('ul')!).listStyleType,
        indent: li.getBoundingClientRect().left - box.getBoundingClientRect().left,
        marker: getComputedStyle(li, '::marker').content,
        img: rect(box.querySelector('img')!),
        red: getComputedStyle(box.querySelector('p')!).color,
        redPosition: getComputedStyle(box.querySelector('p')!).position,
        titleBarCovered: !!centre && box.contains(centre),
      }
    })
}

function expectInBox(m: Awaited<ReturnType<typeof measure>>) {
  expect(m.listStyle).toBe('decimal')
  expect(m.bullets).toBe('disc')
  // A list whose padding has been reset to zero would have its numbers hanging outside the box or
  // cut off.
  expect(m.indent).toBeGreaterThan(10)
  // Of the block's four declarations just the background colour remains, and the class is gone, so
  // the app's own overlay styles cannot apply to it.
  expect([m.fakeStyle, m.fakeClass]).toEqual(['background-color: #0f0', null])
  expect(m.redPosition).toBe('static')
  expect(m.red).toBe('rgb(255, 0, 0)')
  expect(m.titleBarCovered).toBe(false)
  // Half a pixel of tolerance allows for fractional layout: in a box from 16 to 374, a right edge
  // of 374.5 still passes and 375 does not.
  for (const r of [m.fake, m.img]) {
    expect(r.left).toBeGreaterThanOrEqual(m.box.left - 0.5)
    expect(r.right).toBeLessThanOrEqual(m.box.right + 0.5)
    expect(r.top).toBeGreaterThanOrEqual(m.box.top - 0.5)
  }
}

test('a banner article shows numbered lists and keeps a fixed-position block inside its box', async ({ page, demo }) => {
  // Replaces the whole answer, so the article does not depend on what the server holds for this
  // id.
  await page.route('**/api/index/bannerDetail', (route) => route.fulfill({ json: { code: 1, msg: '', data: { content: ARTICLE } } }))
  await openSignedIn(page, await demo.signIn(WORKER), '#/pages/home/lunbotuxiangqing/lubotuxiangqing?id=2')
  const body = topFrame(page).locator('.rich-text')
  await expect(body.locator('li').first()).toHaveText('第一条规则')
  // The picture must have finished loading before anything is measured, since its arrival can
  // still shift the layout.
  await expect(body.locator('img')).toHaveJSProperty('complete', true)
  const m = await measure(page)
  expectInBox(m)
  expect(m.img.width).toBeLessThanOrEqual(390)
  await page.screenshot({ path: 'test-results/richText-banner.png' })
})

test('the publisher\'s hint on the task details paints inside its box', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  const list = (await demo.call('task/taskList', { page: 1, limit: 10, keyword: null, device: '', order: '', simple: '', cid: '', type: '', platform: '' }, token)) as {
    data: { list: { task_id: number }[] }
  }
  // Takes whichever task the list puts first, so no id is fixed here; an empty list makes this
  // line throw.
  const id = list.data.list[0].task_id
  // The real record is fetched and a single field replaced, so the rest of the page is drawn from
  // genuine data. Passing `response` keeps the status and headers, while `json` supplies the new
  // body.
  await page.route('**/api/task/taskDetail', async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    json.data.mark_legend = ARTICLE
    await route.fulfill({ response: res, json })
  })
  await openSignedIn(page, token, `#/pages/home/taskDetails/taskDetails?previewType=custom&id=${id}`)
  const body = topFrame(page).locator('.rich-text', { hasText: '第一条规则' })
  await expect(body.locator('li').first()).toHaveText('第一条规则')
  await expect(body.locator('img')).toHaveJSProperty('complete', true)
  expectInBox(await measure(page))
  // The title bar's back button is not covered by the fake screen: it still takes the tap.
  const { x, y, width, height } = (await topFrame(page).locator('.van-nav-bar__left').boundingBox())!
  // The function runs in the browser and cannot see the test's variables, so the point is passed
  // in as an argument. `closest` climbs from the element hit, which also catches a tap landing on
  // something nested in the rich text.
  const hit = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.rich-text'), [x + width / 2, y + height / 2])
  expect(hit).toBe(false)
  await page.screenshot({ path: 'test-results/richText-taskDetails.png', fullPage: true })
})

// --- links in server HTML, on every page that shows it ---

/** An image map, links in and out of the app, a form and a `<base>`: only the http(s) links may open, through the opener. */
const LINKS =
  '<p>热区说明</p>' +
  '<img src="/static/1024.png" usemap="#rt-map" width="160" height="80" alt="热区图">' +
  '<map name="rt-map"><area shape="rect" coords="0,0,1000,1000" href="https://example.test/area" target="_top" alt="热区"></map>' +
  '<p><a href="https://example.test/a" target="_self">外部链接</a></p><p><a href="#/pages/tabbar/my">站内链接</a></p>' +
  '<div><form action="https://example.test/form"><input name="q" value="1"><button type="submit">提交表单</button></form></div>' +
  '<base href="https://example.test/base/">'

/** The answer fields that carry server HTML to the pages. */
const HTML_FIELDS = new Set(['content', 'hint', 'role', 'mark_legend'])

/**
 * Walks an answer of any shape and returns a copy. In `{ data: { list: [{ id: 3, content: 'x' }] }
 * }` the content becomes LINKS and the id stays 3. A listed field whose value is not a string is
 * walked like any other.
 */
function withLinks(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withLinks)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, HTML_FIELDS.has(k) && typeof v === 'string' ? LINKS : withLinks(v)]))
}

/** The popup a page greets with, closed by the back key. */
async function closeByBack(page: Page, popup: ReturnType<Page['locator']>): Promise<void> {
  // Going back before the popup is up would leave the page instead of closing the popup.
  await expect(popup).toBeVisible()
  await page.goBack()
  await expect(popup).toBeHidden()
}

/**
 * `open` runs once the page is loaded and brings its rich text within reach, by closing what
 * covers it or opening what contains it. Without `merchant` the worker account is used.
 */
const PAGES: { name: string; hash: string; merchant?: boolean; open?: (page: Page) => Promise<void> }[] = [
  { name: 'the banner article', hash: '#/pages/home/lunbotuxiangqing/lubotuxiangqing?id=2' },
  { name: 'the announcement', hash: '#/pages/home/gonggaoxiangqing/gonggaoxiangqing?id=1' },
  {
    name: "the task details' publisher legend",
    hash: '#/pages/home/taskDetails/taskDetails?previewType=custom&id=101',
    open: async (page) => {
      // The newcomer guide, and the withdrawal reminder where the record asks for it.
      await expect(page.getByTestId('three-steps')).toBeVisible()
      // Gives the second popup time to appear; counting too early would miss it.
      await page.waitForTimeout(500)
      const greetings = page.locator('[data-testid="withdraw-tip"]:visible, [data-testid="three-steps"]:visible')
      // Closes one popup per step back and waits for the count to drop before the next, for
      // example 2, 1, 0. The count is taken up front, so there is no step back too many, which
      // would leave the page.
      for (let n = await greetings.count(); n > 0; n--) {
        await page.goBack()
        await expect(greetings).toHaveCount(n - 1)
      }
    },
  },
  { name: 'the first-release tasks', hash: '#/pages/home/firstNewOrder/firstNewOrder' },
  { name: 'the fission jackpot', hash: '#/pages/home/fissionJackpot/fissionJackpot' },
  { name: 'the bidding rules', hash: '#/pages/my/bidding/ruleDetails', merchant: true },
  { name: 'a help article', hash: '#/pages/my/help-center/bangzhuzhongxinxiangqing?id=11&name=%E5%B8%AE%E5%8A%A9' },
  {
    name: 'the merchant certification',
    hash: '#/pages/my/merchant-authentication/merchantAuthentication',
    open: (page) => closeByBack(page, page.locator('.certify__prompt')),
  },
  { name: 'the withdrawal page', hash: '#/pages/my/my-wallet/Withdrawal' },
  { name: 'the membership page', hash: '#/pages/my/openMember/openMember' },
  { name: 'the top-up page', hash: '#/pages/my/my-wallet/pay' },
  { name: 'the deposit page', hash: '#/pages/my/merchant-authentication/payDeposit' },
  { name: 'a rule article', hash: '#/pages/release/graphicDetails?title=%E4%BB%BB%E5%8A%A1%E5%8F%91%E5%B8%83%E8%A7%84%E5%88%99' },
  { name: 'the project search', hash: '#/pages/release/searchProject', merchant: true },
  { name: 'the user agreement', hash: '#/pages/login/userAgreement' },
  { name: 'the privacy policy', hash: '#/pages/login/privacyPolicy' },
  { name: 'the second privacy policy', hash: '#/pages/yingsizhengce/yingsizhengce' },
  { name: 'the custom task editor', hash: '#/pages/release/customTask?typeName=APP注册&typeId=1&minPrice=0.50&ctype=1', merchant: true },
  { name: 'the quick task editor', hash: '#/pages/release/quickTask?typeName=点赞关注&typeId=2&minPrice=0.50', merchant: true },
  {
    name: "the merchant center's promotion popup",
    hash: '#/pages/my/businessCenter/Home',
    merchant: true,
    open: async (page) => {
      await topFrame(page).locator('.trader-card[data-id="101"] .trader-card__op', { hasText: '置顶' }).click()
      await expect(page.locator('.promotion-panel')).toBeVisible()
    },
  },
]

for (const p of PAGES) {
  test(`${p.name}: a tap on an image map, a link, a form or a <base> moves nothing but through the link handling`, async ({ page, demo }) => {
    await page.route('**/api/**', async (route) => {
      const res = await route.fetch()
      let json: unknown
      try {
        json = await res.json()
      } catch {
        // An answer that is not JSON is handed on unchanged.
        return route.fulfill({ response: res })
      }
      await route.fulfill({ response: res, json: withLinks(json) })
    })
    // What the opener is handed, instead of a new window.
    await page.addInitScript((html) => {
      // The script runs anew in each document before the app's own code. If a tap replaced the
      // document, the list would start empty again and the comparison at the end would fail.
      const opened: string[] = ((window as unknown as { opened: string[] }).opened = [])
      // Returns null, as a browser does when it opens no window.
      window.open = (url?: string | URL) => (opened.push(String(url)), null)
      // The route rewrites answers from the server; text kept in local storage has to be seeded
      // directly.
      localStorage.setItem('tally-finch/tutorial/任务发布规则', JSON.stringify(html))
    }, LINKS)
    await openSignedIn(page, await demo.signIn(p.merchant ? MERCHANT : WORKER), p.hash)
    await p.open?.(page)
    const box = page.locator('.rich-text', { hasText: '热区说明' }).first()
    await expect(box).toBeVisible()
    // Recorded after `open` and before the first tap, as the state that the taps must leave alone.
    const path = await topFrame(page).getAttribute('data-page')
    const address = page.url()
    // The elements are gone, but the button's words remain as text, which is why they can still be
    // tapped below.
    expect(await box.locator('base, form, input, button').count()).toBe(0)
    if (p === PAGES[0]) await page.screenshot({ path: 'test-results/richText-links.png' })

    /** A real tap at the middle of `target`, brought to the middle of the screen first. */
    const tap = async (target: ReturnType<Page['locator']>) => {
      // A touch goes to viewport coordinates and does not scroll by itself. The pause that follows
      // lets the scrolling settle before the box is measured.
      await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await page.waitForTimeout(100)
      const b = (await target.boundingBox())!
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
      await page.waitForTimeout(150)
    }
    // The picture is 160 by 80 and the area reaches to 1000 by 1000, so a tap in the middle lands
    // inside the area.
    await tap(box.locator('img[alt="热区图"]'))
    await tap(box.getByText('外部链接'))
    await tap(box.getByText('站内链接'))
    await expect(page.locator('.van-toast')).toContainText('无法打开该链接')
    await tap(box.getByText('提交表单'))
    await page.waitForTimeout(300)

    // Exact and in tap order: the in-app link and the former form add nothing, and a link opened
    // twice would show as an extra entry.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://example.test/area', 'https://example.test/a'])
    expect(page.url()).toBe(address)
    // No <base> moved the app's own addresses.
    expect(await page.evaluate(() => document.baseURI)).toBe(address)
    await expect(topFrame(page)).toHaveAttribute('data-page', path!)
    // A link that got past the replaced `window.open` through its target would show up here as a
    // second tab.
    expect(page.context().pages()).toHaveLength(1)
  })
}
