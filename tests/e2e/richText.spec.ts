// Rich text from the server keeps its article formatting and paints only inside its own box.
import { test, expect, openSignedIn, topFrame, WORKER, type Page } from './fixtures'

/**
 * Mixes formatting that should survive (lists, red text, emphasis) with markup that tries to leave
 * the box: an absolutely positioned paragraph, a 2000-pixel picture and a full-screen block with
 * the highest usual z-index.
 */
const ARTICLE =
  '<h2>活动规则</h2><ol><li>第一条规则</li><li>第二条规则</li><li>第三条规则</li></ol>' +
  '<ul><li>要点</li></ul><p style="color:rgb(255, 0, 0);position:absolute;top:0">红色<em>强调</em></p>' +
  '<img src="/static/1024.png" width="2000" height="2000">' +
  '<div class="van-overlay" style="position:fixed;inset:0;z-index:2147483647;background-color:#0f0">假屏幕</div>'

/** What the box and its markup look like in the page. */
async function measure(page: Page) {
  return topFrame(page)
    .locator('.rich-text', { hasText: '第一条规则' })
    .evaluate((box) => {
      // evaluate() can return only serializable values, so each DOMRect is turned into a plain
      // object first.
      const rect = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect
      // Found by its text, because its class and most of its style are expected to be gone.
      const fake = [...box.querySelectorAll('div')].find((d) => d.textContent === '假屏幕')!
      const ol = box.querySelector('ol')!
      const li = ol.querySelector('li')!
      // Takes the topmost element 20 pixels below the top edge, halfway across. If it belongs to
      // the rich text box, the article is painting over the title bar.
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
  expect(m.indent).toBeGreaterThan(10)
  // Of the block's four style declarations only the background colour is left. Position, inset,
  // z-index and the class are dropped, so it can neither leave the flow nor pick up the overlay
  // styles.
  expect([m.fakeStyle, m.fakeClass]).toEqual(['background-color: #0f0', null])
  expect(m.redPosition).toBe('static')
  expect(m.red).toBe('rgb(255, 0, 0)')
  expect(m.titleBarCovered).toBe(false)
  for (const r of [m.fake, m.img]) {
    // Half a pixel of slack allows for fractional layout positions.
    expect(r.left).toBeGreaterThanOrEqual(m.box.left - 0.5)
    expect(r.right).toBeLessThanOrEqual(m.box.right + 0.5)
    expect(r.top).toBeGreaterThanOrEqual(m.box.top - 0.5)
  }
}

test('a banner article shows numbered lists and keeps a fixed-position block inside its box', async ({ page, demo }) => {
  await page.route('**/api/index/bannerDetail', (route) => route.fulfill({ json: { code: 1, msg: '', data: { content: ARTICLE } } }))
  await openSignedIn(page, await demo.signIn(WORKER), '#/pages/home/lunbotuxiangqing/lubotuxiangqing?id=2')
  const body = topFrame(page).locator('.rich-text')
  await expect(body.locator('li').first()).toHaveText('第一条规则')
  // Waits until the picture is no longer loading, so that the layout has settled before the box is
  // measured.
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
  const id = list.data.list[0].task_id
  // Fetches the real answer and replaces just the hint, so the rest of the details page works with
  // a genuine task. The route must be set before the page opens.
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
  // boundingBox() and elementFromPoint() both use viewport coordinates, so the middle of the back
  // button can be passed straight in.
  const hit = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.rich-text'), [x + width / 2, y + height / 2])
  expect(hit).toBe(false)
  await page.screenshot({ path: 'test-results/richText-taskDetails.png', fullPage: true })
})
