// The road to a merchant deposit: a withdrawal refused for want of certification, the binding
// prompt, personal certification and its review, and the deposit paid on the demo payment sheet.
import { test, expect, atRest, openSignedIn, topFrame, WORKER, type Demo, type Page } from './fixtures'

async function review(page: Page, demo: Demo, status: 2 | 3, reason = '') {
  const res = await page.request.get(`/__demo/approve?mobile=${WORKER.mobile}&status=${status}&reason=${encodeURIComponent(reason)}`, {
    headers: { 'x-demo-session': demo.session },
  })
  expect(res.ok()).toBe(true)
}

const title = (page: Page) => topFrame(page).locator('.van-nav-bar__title')

test('a worker binds Alipay, passes certification after a refusal and pays the deposit', async ({ page, demo }) => {
  const token = await demo.signIn(WORKER)
  await openSignedIn(page, token, '#/pages/my/my-wallet/myWallet')

  // Withdrawing unbound is refused by the page; bound but uncertified, the server sends the user to certification.
  await topFrame(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(title(page)).toHaveText('提现')
  await topFrame(page).getByPlaceholder('请输入提现金额').fill('1')
  await topFrame(page).getByRole('button', { name: '提现' }).click()
  await expect(page.locator('.van-toast').getByText('当前支付宝未绑定')).toBeVisible()
  await topFrame(page).getByRole('link', { name: '添加' }).click()
  await expect(title(page)).toHaveText('设置提现')
  await topFrame(page).getByPlaceholder('请输入您的姓名').fill('王小鱼')
  await topFrame(page).getByPlaceholder('请输入您的支付宝账号').fill('13800000001')
  await topFrame(page).getByRole('button', { name: '立即绑定' }).click()
  await expect(page.locator('.van-toast').getByText('绑定成功')).toBeVisible()
  await expect(title(page)).toHaveText('提现')
  await expect(topFrame(page).locator('[data-test="bound"]')).toHaveText('王小鱼修改')
  await topFrame(page).getByRole('button', { name: '提现' }).click()
  await expect(title(page)).toHaveText('个人认证')

  // A first submission is refused in review; the reason shows and the form opens again.
  const form = topFrame(page)
  await form.getByPlaceholder('请输入姓名').fill('王小鱼')
  await form.getByPlaceholder('请输入身份证号').fill('110105194912310021')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('提交成功，请等待审核')).toBeVisible()
  await expect(form.getByRole('button', { name: '审核中' })).toBeVisible()
  await expect(form.getByPlaceholder('请输入姓名')).toBeDisabled()
  await review(page, demo, 3, '身份证号码有误')

  // The merchant certification page, opened from the wallet: status texts follow the review.
  await page.goto('/#/pages/my/my-wallet/myWallet')
  await topFrame(page).getByText('商家认证').click()
  await expect(title(page)).toHaveText('商家认证')
  const personal = topFrame(page).locator('[data-test="personal"]')
  const deposit = topFrame(page).locator('[data-test="deposit"] .certify__status')
  await expect(personal).toContainText('审核失败')
  await expect(deposit).toHaveText('实名审核失败')
  await deposit.click()
  await expect(title(page)).toHaveText('商家认证')

  await personal.click()
  await expect(title(page)).toHaveText('个人认证')
  await expect(topFrame(page).getByText('原因:身份证号码有误')).toBeVisible()
  await expect(topFrame(page).getByPlaceholder('请输入身份证号')).toHaveValue('110105194912310021')
  await topFrame(page).getByPlaceholder('请输入身份证号').fill('11010519491231002X')
  await topFrame(page).getByRole('button', { name: '审核未通过 请重新提交' }).click()
  await expect(topFrame(page).getByRole('button', { name: '审核中' })).toBeVisible()
  await review(page, demo, 2)
  await topFrame(page).locator('.van-nav-bar__left').click()

  // Back on the merchant certification page: certified, the deposit is open.
  await expect(personal).toContainText('已认证')
  await expect(deposit).toHaveText('去缴纳')
  await deposit.click()
  await expect(title(page)).toHaveText('缴纳保证金')
  const pay = topFrame(page)
  await pay.getByText('保证金说明').click()
  await expect(title(page)).toHaveText('保证金说明')
  await expect(topFrame(page).getByText('信用担保')).toBeVisible()
  await topFrame(page).locator('.van-nav-bar__left').click()
  await pay.getByPlaceholder('请输入缴纳保证金金额').fill('200')
  await pay.getByRole('button', { name: '充值' }).click()
  await atRest(page.locator('.payment-sheet'))
  await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(title(page)).toHaveText('充值成功')
  expect(((await demo.call('my/myWallet', {}, token)).data as { margin: string }).margin).toBe('200.00')
  await topFrame(page).getByRole('button', { name: '继续充值' }).click()
  await expect(title(page)).toHaveText('缴纳保证金')
})
