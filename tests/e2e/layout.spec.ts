/*
 * Measures rendered pages at phone sizes: box positions, line counts, roles and where taps land.
 * One loop runs its tests at two widths with a fixed height, the other runs the home tab test at
 * each size of PHONES_AND_SHORT. A test signs in on its own demo state, opens a page by hash and
 * reads it through topFrame, so hidden frames in the stack stay out of the measurements.
 * Screenshot names carry the size, which keeps repeated runs of a test from overwriting each
 * other.
 */
import { test, expect, topFrame, openSignedIn, openWithRecord, WORKER, MERCHANT, PHONES_AND_SHORT } from './fixtures'
import { auditScreen } from './layoutAudit'

// What the screen shows matches what it does, at the narrow and the common phone widths.
const WIDTHS = [320, 390] as const

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: x 0 with width 10 against
 * x 10 gives 10 < 10, false. Both boxes must be measured at the same scroll position.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } })

    test('the membership expiry line of the merchant center stays on one line of its own beside the avatar', async ({ page, demo }) => {
      await openWithRecord(page, demo, MERCHANT, '#/pages/my/businessCenter/Home')
      const frame = topFrame(page)
      const expiry = frame.locator('.merchant-home__expiry')
      await expect(expiry).toContainText('会员到期时间:2027-11-02 14:20:00')
      // Height divided by line height gives the line count, and rounding absorbs fractions of a
      // pixel: 40 px at a 20 px line height is 2.
      const lines = await expiry.evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)))
      expect(lines).toBe(1)
      const box = (await expiry.boundingBox())!
      for (const other of ['.merchant-home__avatar', '.merchant-home__privilege', '.merchant-home__name']) {
        expect(overlaps(box, (await frame.locator(other).boundingBox())!), other).toBe(false)
      }
      expect(box.x + box.width).toBeLessThanOrEqual(width)
      await page.screenshot({ path: `test-results/layout-merchant-${width}.png` })
    })

    test('a copy text clamped to three lines shows no part of a fourth', async ({ page, demo }) => {
      // 21 characters repeated 8 times make 168, so three lines would have to hold 56 each; the
      // text overflows the clamp at both widths.
      const long = '这是一段很长的复制内容，用来检查三行截断。'.repeat(8)
      await page.route('**/api/task/taskDetail', async (route) => {
        const answer = await route.fetch()
        const body = await answer.json()
        // The steps are a JSON string inside the JSON answer, so they are parsed here and
        // stringified again before being sent on. Steps other than copyData pass unchanged.
        const steps = JSON.parse(body.data.step).map((s: { key: string }) => (s.key === 'copyData' ? { ...s, data: long } : s))
        body.data.step = JSON.stringify(steps)
        await route.fulfill({ response: answer, json: body })
      })
      await openSignedIn(page, await demo.signIn(WORKER), '#/pages/home/taskDetails/taskDetails?id=101')
      const data = topFrame(page).locator('.step-line__data').first()
      await data.scrollIntoViewIfNeeded()
      const m = await data.evaluate((box) => {
        const text = box.querySelector('.step-line__clamp') as HTMLElement
        const line = parseFloat(getComputedStyle(text).lineHeight)
        const style = getComputedStyle(box)
        return {
          lines: text.getBoundingClientRect().height / line,
          clipped: text.scrollHeight > text.clientHeight,
          padding: box.getBoundingClientRect().height - text.getBoundingClientRect().height,
          paddings: parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
        }
      })
      // Proves that text is really cut off; a text of exactly three lines would meet the other two
      // checks without testing the clamp.
      expect(m.clipped).toBe(true)
      // One digit of precision allows a deviation below 0.05 of a line, so even a thin strip of a
      // fourth line fails.
      expect(m.lines).toBeCloseTo(3, 1)
      // Below the third line there is only the box's own padding, no text.
      expect(m.padding).toBeCloseTo(m.paddings, 0)
      await data.screenshot({ path: `test-results/layout-clamp-${width}.png` })
    })

    test('an edited quick task shows price and quantity read-only', async ({ page, demo }) => {
      await openSignedIn(page, await demo.signIn(MERCHANT), '#/pages/release/quickTask?type=edit&task_id=121')
      const frame = topFrame(page)
      for (const name of ['price', 'number']) {
        const input = frame.locator(`[data-test="${name}"] input`)
        // Waits until the task's values have been filled in, so the read-only checks look at the
        // loaded form.
        await expect(input).not.toHaveValue('')
        await expect(input).toHaveAttribute('readonly', '')
        await expect(input).not.toBeEditable()
      }
      await frame.locator('[data-test="price"]').scrollIntoViewIfNeeded()
      await page.screenshot({ path: `test-results/layout-quick-edit-${width}.png` })
    })

    test('first-release rows are plain rows: no button role, no pointer', async ({ page, demo }) => {
      await openSignedIn(page, await demo.signIn(WORKER), '#/pages/home/firstNewOrder/firstNewOrder')
      const rows = topFrame(page).locator('.task-row')
      // evaluateAll does not wait, and an empty list would count 0 and pass, so a row has to be
      // visible first.
      await expect(rows.first()).toBeVisible()
      expect(await rows.evaluateAll((els) => els.filter((e) => e.getAttribute('role') || getComputedStyle(e).cursor === 'pointer').length)).toBe(0)
      await page.screenshot({ path: `test-results/layout-first-new-${width}.png` })
    })
  })
}

// The floating lucky-wheel picture of the home tab, on short and tall phones, with the sub-tabs of
// "极速审核" shown: at every scroll position it covers no tap target, price or title, and a tap on the
// menu entry or the sub-tab beside it reaches that entry, not the wheel.
for (const [width, height] of PHONES_AND_SHORT) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } })
    test(`the lucky-wheel picture of the home tab covers nothing one taps or reads while the list scrolls`, async ({ page, demo }) => {
      await openWithRecord(page, demo, WORKER, '#/pages/tabbar/home')
      await page.locator('.bounced__close').click()
      const frame = topFrame(page)
      const wheel = frame.locator('.home__activity')
      await expect(wheel).toBeVisible()
      await frame.locator('.tab-strip__tab', { hasText: '极速审核' }).click()
      await expect(frame.locator('.home__sub', { hasText: '15分钟' })).toBeVisible()
      // Sub-tabs and prices must be there before measuring, since a missing element cannot overlap
      // anything.
      await expect(frame.locator('.task-row__price').first()).toBeVisible()

      const end = await frame.evaluate((el) => el.scrollHeight - el.clientHeight)
      // Running 40 past the end makes the last step reach the bottom: with an end of 130 the steps
      // are 0, 40, 80, 120 and 160, and the browser clamps 160 to 130.
      for (let y = 0; y <= end + 40; y += 40) {
        await frame.evaluate((el, top) => (el.scrollTop = top), y)
        const box = (await wheel.boundingBox())!
        const texts = await frame.locator('.task-row__price, .task-row__main, .home__place-line b, .home__menu-item, .tab-strip__tab, .home__sub').evaluateAll((els) =>
          els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
        )
        expect(texts.filter((t) => overlaps(t, box)), `at scroll ${y}`).toEqual([])
        // evaluate runs auditScreen inside the page, so that function cannot rely on imports or
        // variables of its module.
        const { faults } = await page.evaluate(auditScreen, { at: 'screen' as const, freeText: [], floatingOnly: true })
        expect(faults, `at scroll ${y}`).toEqual([])
      }
      await page.screenshot({ path: `test-results/layout-home-wheel-${width}x${height}.png` })

      // Real taps where the wheel stood: the sub-tab "15分钟" a little way down, the menu entry at the top.
      for (const y of [80, 120, 160]) {
        await frame.evaluate((el, top) => (el.scrollTop = top), y)
        const sub = (await frame.locator('.home__sub', { hasText: '15分钟' }).boundingBox())!
        // A raw tap does not scroll its target into view, so positions with the sub-tab near or
        // beyond an edge are skipped: at height 568 its bottom may be at 508 at most.
        if (sub.y < 50 || sub.y + sub.height > height - 60) continue
        // Tapping by coordinates hits whatever lies on top there, so a covering element would take
        // the tap and the next check would fail.
        await page.touchscreen.tap(sub.x + sub.width / 2, sub.y + sub.height / 2)
        await expect(frame.locator('.home__sub--on')).toHaveText('15分钟')
        // Selects another sub-tab, so that the next round's check can pass only through a new tap.
        await frame.locator('.home__sub', { hasText: '1小时' }).click()
        await page.waitForTimeout(150)
      }
      await frame.evaluate((el) => (el.scrollTop = 0))
      const entry = (await frame.locator('.home__menu-item', { hasText: '收徒有奖' }).boundingBox())!
      await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + entry.height / 2)
      await expect(page.locator('.page-frame:not(.page-frame--hidden)')).toHaveAttribute('data-page', 'pages/home/apprentice/apprenticeReward')
    })
  })
}
