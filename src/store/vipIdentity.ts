import type { VipIdentity } from '@/types/user'

/** Membership levels by `vip_identity`. */
export const vipIdentityList: readonly VipIdentity[] = Object.freeze([
  { name: '普通会员', url: '/static/vipLogo/0.png' },
  { name: '半年会员', url: '/static/vipLogo/6.png' },
  { name: '月会员', url: '/static/vipLogo/1.png' },
  { name: '季度会员', url: '/static/vipLogo/3.png' },
  { name: '年会员', url: '/static/vipLogo/12.png' },
])

/** The row of a level sent as a number or a numeric text; none outside 0 to 4. */
export function vipIdentityOf(level: unknown): VipIdentity | undefined {
  const n = typeof level === 'number' ? Math.trunc(level) : parseInt(String(level ?? ''), 10)
  return Number.isInteger(n) && n >= 0 && n < vipIdentityList.length ? vipIdentityList[n] : undefined
}
