// Refresh packages (paid from the balance, cheaper for members) and the public penalty list.
import { authed, fail, int, ok, pageOf, type Routes } from '../envelope.ts'
import { addTrade } from './wallet.ts'

/**
 * Sells refresh packages from the user's balance and pages through a fixed penalty list. A
 * purchase finds the pack, lets priceFor pick the price text for the user's membership, turns it
 * into cents, and then moves money and refresh_count on the user before addTrade records it. The
 * penalty rows are built once when the module loads and are the same for everyone.
 */
interface Pack {
  id: number
  number: number
  price: string
  month_price: string
  quarter_price: string
  year_price: string
}

export const PACKS: readonly Pack[] = [
  { id: 1, number: 10, price: '10.00', month_price: '9.00', quarter_price: '8.50', year_price: '8.00' },
  { id: 2, number: 50, price: '45.00', month_price: '40.00', quarter_price: '38.00', year_price: '35.00' },
  { id: 3, number: 100, price: '80.00', month_price: '72.00', quarter_price: '68.00', year_price: '60.00' },
  { id: 4, number: 300, price: '210.00', month_price: '190.00', quarter_price: '180.00', year_price: '160.00' },
]

/** Yuan text to cents without binary fractions ("8.5" → 850). */
export function cents(price: string): number {
  const [whole, frac = ''] = price.split('.')
  // Padding before the cut makes one decimal count as tenths: "8.5" has "5", which becomes "500"
  // and then "50", so 800 + 50 = 850. Digits past the second are cut, not rounded.
  return int(whole) * 100 + int((frac + '00').slice(0, 2))
}

/** The price a member pays: monthly, quarterly and yearly members have their own. */
export function priceFor(pack: Pack, vipIdentity: number): string {
  // Any value other than 2, 3 or 4 pays the list price.
  if (vipIdentity === 2) return pack.month_price
  if (vipIdentity === 3) return pack.quarter_price
  if (vipIdentity === 4) return pack.year_price
  return pack.price
}

const NAMES = ['刷单狂人', '截图大师', '小马哥', '快乐星球', '一路向北', '夜猫子', '晴空万里', '甜甜圈', '风一样', '阿强', '木子李', '暖阳', '追风少年']
/**
 * Matches REASONS by position. Both have five entries and are indexed with the same remainder, so
 * changing the length of one breaks the pairing.
 */
const ABILITIES = ['接单功能', '发单功能', '提现功能', '接单功能', '私聊功能']
const REASONS = [
  '多次上传伪造截图，骗取任务赏金',
  '发布违规任务，诱导用户下载不明软件',
  '使用多个账号重复接单',
  '恶意驳回已完成的任务，经仲裁判定接单人获胜',
  '私聊中辱骂其他用户',
]

const SHIELDS = NAMES.map((nickname, i) => {
  // Months count from 0, so 4 is May. Each row starts a day before the previous one, which puts
  // the newest first: row 0 starts on 20 May at 02:00, row 12 on 8 May at 06:24.
  const start = new Date(Date.UTC(2026, 4, 20 - i, 2 + (i % 8), (i * 7) % 60))
  // The length cycles through 7, 30 and 53 days.
  const end = new Date(start.getTime() + (7 + (i % 3) * 23) * 86_400_000)
  // toISOString works in UTC, like Date.UTC above, so the server's time zone doesn't shift the
  // times.
  const fmt = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')
  return {
    id: i + 1,
    avatar: i % 2 ? '/static/avatar/worker.png' : '/static/avatar/default.png',
    nickname,
    ability: ABILITIES[i % ABILITIES.length],
    starttime: fmt(start),
    endtime: fmt(end),
    reason: REASONS[i % REASONS.length],
  }
})

export const refreshRoutes: Routes = {
  'my/RefreshBag': authed((_body, { user }) => ok({ list: PACKS, refresh_count: user.refresh_count })),
  'my/buyRefreshBag': authed((body, ctx) => {
    const pack = PACKS.find((p) => p.id === int(body.id, -1))
    if (!pack) return fail('刷新包不存在')
    const price = cents(priceFor(pack, ctx.user.vip_identity))
    // Both sides are in cents, and a balance equal to the price is enough. Nothing is awaited
    // between this check and the deduction, so no other request can spend the money in between.
    if (ctx.user.money < price) return fail('余额不足，请先充值')
    ctx.user.money -= price
    ctx.user.refresh_count += pack.number
    addTrade(ctx.session, ctx.user.id, 1, 2, `购买刷新包（${pack.number}次）`, price)
    return ok(null, `购买成功，已获得${pack.number}次刷新`)
  }),
  'my/shieldList': authed((body) => ok({ list: pageOf(SHIELDS, body) })),
}
