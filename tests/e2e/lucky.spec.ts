import { test, expect, openSignedIn, topFrame, WORKER } from './fixtures'

test('a draw made while a later count is out is spun and told; the late count does not undo it', async ({ page, demo }) => {
  // The wheel waits for the first count. A later count (the page shown again) is held back until
  // the draw is done, then given as it was when asked (3).
  let counts = 0
  let release: () => void = () => undefined
  const released = new Promise<void>((r) => (release = r))
  await page.route('**/api/index/lotteryCount', async (route) => {
    const answer = await route.fetch()
    const body = await answer.text()
    if (++counts > 1) await released
    await route.fulfill({ response: answer, body })
  })
  await openSignedIn(page, await demo.signIn(WORKER), '#/pages/lucky/lucky')
  const frame = topFrame(page)
  await expect(frame.locator('.pt-lottery__times')).toHaveText('您剩余 3 次抽奖机会')
  await frame.getByText('活动规则').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/release/graphicDetails')
  await page.goBack()
  await expect(topFrame(page)).toHaveAttribute('data-page', 'pages/lucky/lucky')
  await expect.poll(() => counts).toBe(2)
  await frame.locator('.pt-lottery__btn').click()
  await expect(frame.locator('.pt-lottery__times')).toHaveText('您剩余 2 次抽奖机会')
  await expect(frame.getByTestId('lottery-disc')).toHaveAttribute('style', /rotate\(2460deg\)/)
  await expect(page.locator('.van-toast:visible')).toHaveText('恭喜您获得0.88元红包,请返回消息中心查看', { timeout: 8000 })
  await expect(page.getByText('您未获得抽奖机会!')).toHaveCount(0)
  release()
  await page.waitForTimeout(300)
  await expect(frame.locator('.pt-lottery__times')).toHaveText('您剩余 2 次抽奖机会')

  // The next draw follows the server's figure again.
  await frame.locator('.pt-lottery__btn').click()
  await expect(frame.locator('.pt-lottery__times')).toHaveText('您剩余 1 次抽奖机会')
  await expect(page.locator('.van-toast:visible')).toHaveText('很遗憾未中奖，再接再厉!', { timeout: 8000 })
})
