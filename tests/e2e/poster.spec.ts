import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { test, expect, openWithRecord, topFrame, WORKER, type Demo } from './fixtures'

const QR = readFileSync(new URL('../../public/static/qrcode/invite.png', import.meta.url))

// The picture host below is not one of the build's configured hosts, which the app's security policy
// alone would refuse (see csp.spec.ts); these roads are about the other origin's own CORS answer.
test.use({ bypassCSP: true })

// A picture host of another origin: "/open/..." answers with a CORS header, "/closed/..." without.
let host: Server
let hostUrl = ''
let served = 0
test.beforeAll(async () => {
  host = createServer((req, res) => {
    served++
    const open = req.url?.startsWith('/open/')
    const cors = open ? { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' } : {}
    // The test browser adds its demo-session header to every request, which asks for a preflight.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors)
      res.end()
      return
    }
    res.writeHead(200, { 'content-type': 'image/png', ...cors })
    res.end(QR)
  })
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r))
  hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}`
})
test.afterAll(() => new Promise<void>((r) => host.close(() => r())))

/** Opens the poster page signed in, the stored user record carrying the given QR picture address. */
const openPoster = (page: Page, demo: Demo, qr: string) => openWithRecord(page, demo, WORKER, '#/pages/home/apprentice/generatePoster', { qr_code: qr })

/** How much the pixels of the poster's QR box vary: 0 for an empty box. */
const qrBoxSpread = (page: Page) =>
  topFrame(page)
    .locator('.poster__img')
    .evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // The QR layer: 200 × 200 canvas units at (300 / 1.9, 490), drawn at twice the units.
      const px = ctx.getImageData(Math.round((300 / 1.9) * 2), 490 * 2, 400, 400).data
      let min = 255
      let max = 0
      for (let i = 0; i < px.length; i += 4) {
        min = Math.min(min, px[i])
        max = Math.max(max, px[i])
      }
      return max - min
    })

test('a QR picture from a host that allows it lands on the poster, which is saved', async ({ page, demo }) => {
  await openPoster(page, demo, `${hostUrl}/open/invite.png`)
  await expect(topFrame(page).locator('.poster__img')).toHaveAttribute('src', /^blob:/)
  expect(await qrBoxSpread(page)).toBeGreaterThan(100)
  const download = page.waitForEvent('download')
  await topFrame(page).getByRole('button', { name: '保存到手机' }).click()
  await download
  await expect(page.locator('.van-toast:visible')).toHaveText('图片保存成功')
})

test('a QR picture from a host without CORS leaves no poster: it says so and saves nothing', async ({ page, demo }) => {
  const before = served
  await openPoster(page, demo, `${hostUrl}/closed/invite.png`)
  const frame = topFrame(page)
  const state = frame.getByTestId('first-load')
  await expect(state).toContainText('海报图片加载失败，未能生成海报')
  await expect(frame.locator('.poster__img')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/poster-no-cors.png' })
  let downloads = 0
  page.on('download', () => downloads++)
  await frame.getByRole('button', { name: '保存到手机' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('海报未生成，无法保存')
  await expect(page.getByText('图片保存成功')).toHaveCount(0)
  await state.getByRole('button', { name: '重新加载' }).click()
  await expect(state).toContainText('海报图片加载失败')
  expect(served - before).toBeGreaterThanOrEqual(2)
  expect(downloads).toBe(0)
})
