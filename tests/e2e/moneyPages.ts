// The money pages made ready for a tap on their button: the amount typed, the confirmation open.
import type { Locator, Page } from '@playwright/test'
import { expect, openSignedIn, topFrame } from './fixtures'

interface Signed {
  page: Page
  token: string
}

/** Opens a page by its address, signed in, and waits for its title. */
export async function openPage({ page, token }: Signed, hash: string, heading?: string): Promise<ReturnType<typeof topFrame>> {
  await openSignedIn(page, token, hash)
  if (heading) await expect(topFrame(page).locator('.van-nav-bar__title')).toHaveText(heading)
  return topFrame(page)
}

/** The merchant's withdrawal of 10 from the balance of 500.00: its "提现". */
export async function withdrawalForm(c: Signed): Promise<Locator> {
  const w = await openPage(c, '#/pages/my/my-wallet/Withdrawal', '提现')
  await w.getByRole('tab', { name: '账户余额' }).click()
  await expect(w.locator('[data-test="figure"]')).toHaveText('500.00')
  await w.getByPlaceholder('请输入提现金额').fill('10')
  return w.getByRole('button', { name: '提现' })
}

/** The deposit page with `amount` typed: its "充值". */
export async function depositForm(c: Signed, amount: string): Promise<Locator> {
  const d = await openPage(c, '#/pages/my/merchant-authentication/payDeposit', '缴纳保证金')
  await d.getByPlaceholder('请输入缴纳保证金金额').fill(amount)
  return d.getByRole('button', { name: '充值' })
}

/** The membership page with the quarterly plan chosen. */
export async function membershipPage(c: Signed): Promise<void> {
  const m = await openPage(c, '#/pages/my/openMember/openMember', '会员服务')
  await m.locator('.member__plan', { hasText: '季度会员' }).click()
}

/** "立即开通" on the membership page: the confirmation's "确定". */
export async function membershipConfirm({ page }: Signed): Promise<Locator> {
  await topFrame(page).getByRole('button', { name: '立即开通' }).click()
  return page.locator('.van-dialog', { hasText: '温馨提示' }).getByRole('button', { name: '确定' })
}

/** The top-up page with `amount` typed: its "充值". */
export async function topUpForm(c: Signed, amount: string): Promise<Locator> {
  const pay = await openPage(c, '#/pages/my/my-wallet/pay', '充值')
  await pay.getByPlaceholder('请输入充值金额').fill(amount)
  return pay.getByRole('button', { name: '充值' })
}
