// Money in and out of the wallet: a top-up paid on the demo payment sheet, a cancelled one, and a
// certified merchant's withdrawal of part of the balance.
import { test, expect, atRest, openSignedIn, topFrame, WORKER, MERCHANT, type Demo } from './fixtures'

async function wallet(demo: Demo, token: string) {
  return (await demo.call('my/myWallet', {}, token)).data as { money: string; withdraw_price: string }
}

test('a worker tops up from the wallet page, pays on the sheet and comes back for more', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openSignedIn(page, token, '#/pages/my/my-wallet/myWallet')
  await topFrame(page).getByRole('button', { name: '充值', exact: true }).click()
  const pay = topFrame(page)
  await expect(pay.locator('.van-nav-bar__title')).toHaveText('充值')
  await expect(pay.getByText('最低充值1元，最高50000元')).toBeVisible()

  // Nothing typed: the server refuses the order and no payment starts.
  await pay.getByRole('button', { name: '充值' }).click()
  await expect(page.locator('.van-toast').getByText('请输入充值金额')).toBeVisible()
  await expect(page.locator('.payment-sheet')).toHaveCount(0)
  // The button takes taps again once the refusal has settled.
  await expect(pay.locator('.van-button--loading')).toHaveCount(0)

  // Cancelled on the sheet: nothing changes and nothing is said.
  await pay.getByPlaceholder('请输入充值金额').fill('50')
  await pay.getByRole('button', { name: '充值' }).click()
  const sheet = page.locator('.payment-sheet')
  await expect(sheet.getByText('账户充值')).toBeVisible()
  await expect(sheet).toContainText('50.00')
  await atRest(sheet)
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(topFrame(page).locator('.van-nav-bar__title')).toHaveText('充值')
  expect((await wallet(demo, token)).money).toBe('23.50')

  // Paid: the toast, the success page, and the money on the server.
  await pay.getByRole('button', { name: '充值' }).click()
  await atRest(sheet)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast').getByText('充值成功')).toBeVisible()
  const done = topFrame(page)
  await expect(done.locator('.van-nav-bar__title')).toHaveText('充值成功')
  await expect(done.getByText('支付成功')).toBeVisible()
  expect((await wallet(demo, token)).money).toBe('73.50')

  // "继续充值" returns to the top-up page, the amount still typed.
  await done.getByRole('button', { name: '继续充值' }).click()
  await expect(topFrame(page).locator('.van-nav-bar__title')).toHaveText('充值')
  await expect(topFrame(page).getByPlaceholder('请输入充值金额')).toHaveValue('50')
})

test('a certified merchant withdraws part of the balance to the bound Alipay account', async ({ page, demo }) => {
  const token = await demo.signIn(MERCHANT)
  await openSignedIn(page, token, '#/pages/my/my-wallet/myWallet')
  await topFrame(page).getByRole('button', { name: '提现', exact: true }).click()
  const w = topFrame(page)
  await expect(w.locator('.van-nav-bar__title')).toHaveText('提现')
  await expect(w.locator('[data-test="bound"]')).toHaveText('李鑫修改')
  await w.getByRole('tab', { name: '账户余额' }).click()
  await expect(w.locator('[data-test="figure"]')).toHaveText('500.00')
  await expect(w.locator('[data-test="rule"]')).toHaveText('每天最多可提现 3次, 每笔提现收取手续费1%, 每笔提现金额最少为1元')

  await w.getByPlaceholder('请输入提现金额').fill('500.01')
  await w.getByRole('button', { name: '提现' }).click()
  const toast = page.locator('.van-toast').getByText('提现金额大于当前余额')
  await expect(toast).toBeVisible()
  // The button takes one tap in 300 ms; the next one comes after the toast has gone.
  await expect(toast).toBeHidden()

  await w.getByPlaceholder('请输入提现金额').fill('120.5')
  await w.getByRole('button', { name: '提现' }).click()
  await expect(topFrame(page).locator('.result-page__text')).toHaveText('提现申请成功')
  expect(await wallet(demo, token)).toMatchObject({ money: '379.50', withdraw_price: '120.50' })

  // Back on the withdrawal page the figure follows the refreshed record.
  await topFrame(page).locator('.van-nav-bar__left').click()
  await expect(topFrame(page).locator('[data-test="figure"]')).toHaveText('379.50')
})
