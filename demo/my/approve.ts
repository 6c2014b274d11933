// Real-name certification and the merchant deposit. A submission waits for the platform's review:
// the demo reviews it by itself a few seconds later (at the next reading of the user record), passing
// an identity number whose check digit is right and refusing one whose check digit is wrong.
// Tests decide at once through /__demo/approve.
import { users, type DemoUser } from '../db.ts'
import { authed, fail, ok, text, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { createOrder, METHODS, now, rechargeAmount } from './recharge.ts'

export const REVIEW_DELAY_MS = 8000

export const ATTEST_NOTES =
  '<p>1、商家认证分为个人实名认证与缴纳保证金两步，完成后即可获得“认证商家”标识。</p>' +
  '<p>2、实名认证信息仅用于身份核验，平台将严格保密。</p>' +
  '<p>3、保证金用于保障接单用户权益，未发生违规可随时申请提现。</p>'

export const MARGIN_LEGEND =
  '<p>保证金是商家在平台发布任务的信用担保。缴纳保证金后，任务将展示“保证金商家”标识，更容易获得接单用户的信任。</p>' +
  '<p>如商家恶意驳回、拖延审核等，平台将根据规则从保证金中扣除相应金额赔付接单用户。</p>'

export const MARGIN_PACT =
  '<p><strong>保证金服务协议</strong></p>' +
  '<p>一、商家自愿缴纳保证金，并同意平台在商家违规时按规则扣除。</p>' +
  '<p>二、保证金可申请提现，提现按平台公示的手续费标准收取费用。</p>' +
  '<p>三、本协议自商家缴纳保证金之日起生效。</p>'

const reviews = table('certificationReviews', () => new Map<number, number>())

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'

/** An 18-character identity number: 17 digits and a check digit or X. */
export const idFormat = (s: string) => /^\d{17}[\dX]$/.test(s)

/** Whether the check digit of an identity number is right. */
export function idChecksum(s: string): boolean {
  if (!idFormat(s)) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(s[i]), 0)
  return CHECKS[sum % 11] === s[17]
}

/** Decides a pending review: 2 passes, 3 refuses with the reason. */
export function decideReview(s: Session, user: DemoUser, status: 2 | 3, reason = ''): void {
  reviews(s).delete(user.id)
  const info = { ...((user.approve_info as Record<string, unknown> | null) ?? {}) }
  info.status = String(status)
  info.reason = status === 3 ? reason || '身份信息核验未通过，请核对后重新提交' : ''
  info.updatetime = now()
  user.approve_info = info
  user.approve_status = status
  user.is_real = status === 2 ? 1 : 0
}

/** The demo's own review, due a few seconds after the submission. */
export function settleReview(s: Session, user: DemoUser): void {
  const due = reviews(s).get(user.id)
  if (due === undefined || Date.now() < due) return
  const id = text((user.approve_info as Record<string, unknown> | null)?.identity_num)
  if (idChecksum(id)) decideReview(s, user, 2)
  else decideReview(s, user, 3, '身份证号码校验未通过，请核对后重新提交')
}

/** For tests: decides the pending review of the user with that mobile at once. */
export function reviewCertification(s: Session, mobile: string, status: number, reason: string): boolean {
  const user = users(s).find((u) => u.mobile === mobile)
  if (!user || (status !== 2 && status !== 3)) return false
  decideReview(s, user, status, reason)
  return true
}

export const approveRoutes: Routes = {
  'my/attest': authed(() => ok({ content: ATTEST_NOTES })),
  'my/marginLegend': authed(() => ok({ content: MARGIN_LEGEND })),
  'my/marginPact': authed(() => ok({ content: MARGIN_PACT })),
  'my/individualApprove': authed((body, { session, user }) => {
    if (user.is_real === 1) return fail('您已通过实名认证')
    if (user.approve_status === 1) return fail('实名认证审核中，请勿重复提交')
    const name = text(body.name).trim()
    const id = text(body.identity_num).trim().toUpperCase()
    if (!name) return fail('请输入姓名')
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail('请输入正确的姓名')
    if (!id) return fail('请输入身份证号')
    if (!idFormat(id)) return fail('请输入正确的身份证号')
    user.approve_info = { status: '1', reason: '', name, identity_num: id, createtime: now() }
    user.approve_status = 1
    reviews(session).set(user.id, Date.now() + REVIEW_DELAY_MS)
    return ok(null, '提交成功，请等待审核')
  }),
  'my/payMargin': authed((body, { session, user }) => {
    if (user.is_real !== 1) return fail('请先完成实名认证')
    if (!METHODS.includes(text(body.method))) return fail('请选择支付方式')
    const amount = rechargeAmount(body.price, '保证金')
    if ('error' in amount) return fail(amount.error)
    return ok({ pay_data: createOrder(session, user, 'margin', amount.cents, '缴纳保证金') }, '下单成功')
  }),
}
