// Membership plans, privileges and purchase.
import type { PayMethod } from './payment'

/** "1" the publisher membership (`vip_identity`), "2" the task-taker membership (`make_identity`). */
export type MembershipKind = '1' | '2'

/** One plan of "my/vipBillingPrice"; prices in yuan, `valid` in days. */
export interface MembershipPlan {
  id: number | string
  name?: string
  current_price?: string | number
  original_price?: string | number
  valid?: string | number
  [field: string]: unknown
}

/** One plan of "my/vipCatchPrice" (the task-taker kind). */
export interface TakerPlan {
  id: number | string
  name?: string
  price?: string | number
  raise?: string | number
  withdraw?: string | number
  award?: string | number
  valid?: string | number
  [field: string]: unknown
}

/** One level's privileges, from "my/vioRole". */
export interface MemberPrivilegeRule {
  name?: string
  refresh_num?: number | string
  top_offer?: number | string
  withdraw_rake?: number | string
  service_rate?: number | string
  push_rate?: number | string
  refresh_price?: number | string
  conduct_task?: number | string
  [field: string]: unknown
}

export type PrivilegeField = 'refresh_num' | 'top_offer' | 'withdraw_rake' | 'service_rate' | 'push_rate' | 'refresh_price' | 'conduct_task'

export interface RechargeVipBody {
  method: PayMethod
  type: MembershipKind
  id: MembershipPlan['id']
}

/** The order of "my/rechargeVip" (the server spells its key `pay_date`). */
export interface VipPaymentOrder {
  pay_date?: unknown
}
