// The seeded accounts that every area of the demo shares, and the sign-in tokens.
import { randomBytes } from 'node:crypto'
import { table, type Session } from './state.ts'
import { hashPassword, seededHash } from './password.ts'

export interface DemoUser {
  id: number
  mobile: string
  /** The scrypt hash of the password (see password.ts), never the text. */
  passwordHash: string
  nickname: string
  avatar: string
  bio: string
  createtime: string
  p_nickname: string
  invitation_code: string
  qr_code: string
  openid: string
  is_wx: number
  is_new: number
  is_coterie: number
  /** Sect-leader progress: tasks completed and successful invitations. */
  finish_count: number
  share_count: number
  is_real: number
  is_withdraw: number
  approve_status: number
  approve_info: unknown
  /** The bound payout account ({id, username, account}), or an empty list when none is bound. */
  ali_withdraw_info: Record<string, unknown> | unknown[]
  wechat_withdraw_info: Record<string, unknown> | unknown[]
  is_attention: number
  is_wechat: number
  is_app: number
  vip_identity: number
  vip_end_time: string
  make_identity: number
  make_end_time: string
  task_num: number
  receive_task_num: number
  withdraw_amount: string
  /** Refreshes left in the user's refresh packages. */
  refresh_count: number
  /** Wallet figures in cents, so sums stay exact. */
  money: number
  bonus: number
  margin: number
  withdraw_price: number
  client_id: string
}

/** The two accounts written in the README. */
export const WORKER = { mobile: '13800000001', password: '123456' }
export const MERCHANT = { mobile: '13900000002', password: '123456' }

let nextUserId = 2000

/** A new account; `password` is the typed text, stored hashed. */
export function newUser({ password, ...fields }: Partial<DemoUser> & { mobile: string; password: string }): DemoUser {
  const id = fields.id ?? nextUserId++
  return {
    id,
    nickname: `用户${fields.mobile.slice(-4)}`,
    avatar: '/static/avatar/default.png',
    bio: '',
    createtime: '2026-01-01 10:00:00',
    p_nickname: '',
    invitation_code: `T${String(id).padStart(6, '0')}`,
    qr_code: '/static/qrcode/invite.png',
    openid: '',
    is_wx: 0,
    is_new: 1,
    is_coterie: 0,
    finish_count: 0,
    share_count: 0,
    is_real: 0,
    is_withdraw: 0,
    approve_status: 0,
    approve_info: null,
    ali_withdraw_info: [],
    wechat_withdraw_info: [],
    is_attention: 0,
    is_wechat: 1,
    is_app: 1,
    vip_identity: 0,
    vip_end_time: '',
    make_identity: 0,
    make_end_time: '',
    task_num: 0,
    receive_task_num: 0,
    withdraw_amount: '0.00',
    refresh_count: 0,
    money: 0,
    bonus: 0,
    margin: 0,
    withdraw_price: 0,
    client_id: '',
    ...fields,
    passwordHash: fields.passwordHash ?? hashPassword(password),
  }
}

/** A seeded account: its password hashed once for every session. */
const seededUser = (fields: Partial<DemoUser> & { mobile: string; password: string }) =>
  newUser({ ...fields, passwordHash: seededHash(fields.password) })

export const users = table('users', (): DemoUser[] => [
  seededUser({
    id: 1001,
    ...WORKER,
    nickname: '小鱼儿',
    avatar: '/static/avatar/worker.png',
    bio: '认真做好每一个任务',
    createtime: '2026-03-12 09:30:00',
    is_new: 0,
    receive_task_num: 12,
    withdraw_amount: '56.80',
    finish_count: 12,
    share_count: 3,
    money: 2350,
    bonus: 120,
  }),
  seededUser({
    id: 1002,
    ...MERCHANT,
    nickname: '鑫源商贸',
    avatar: '/static/avatar/merchant.png',
    bio: '诚信商家，审核快',
    createtime: '2025-11-02 14:20:00',
    is_new: 0,
    is_real: 1,
    approve_status: 2,
    approve_info: { status: '2', reason: '', name: '李鑫', identity_num: '330106198805120015', createtime: '2025-11-03 10:00:00' },
    is_withdraw: 1,
    ali_withdraw_info: { id: 1, username: '李鑫', account: '13900000002', createtime: '2025-11-03 10:05:00' },
    vip_identity: 4,
    vip_end_time: '2027-11-02 14:20:00',
    // Follows the official account, so WeChat pushes can be switched on.
    is_attention: 1,
    is_coterie: 1,
    finish_count: 86,
    share_count: 12,
    task_num: 8,
    refresh_count: 20,
    money: 50000,
    margin: 10000,
  }),
  // A second worker, so that two workers can take the same task.
  seededUser({
    id: 1020,
    mobile: '13800000020',
    password: '123456',
    nickname: '阿星',
    avatar: '/static/avatar/worker.png',
    is_new: 0,
    money: 880,
  }),
  // Further publishers of the seeded marketplace.
  ...[
    [1003, '13700000003', '星辰网络', 3],
    [1004, '13700000004', '乐享工作室', 2],
    [1005, '13700000005', '小蜜蜂推广', 1],
    [1006, '13700000006', '优选互娱', 0],
  ].map(([id, mobile, nickname, vip]) =>
    seededUser({
      id: id as number,
      mobile: mobile as string,
      password: 'demo-only',
      nickname: nickname as string,
      avatar: '/static/avatar/merchant.png',
      is_new: 0,
      is_real: 1,
      vip_identity: vip as number,
      money: 100000,
    }),
  ),
  // Workers whose seeded submissions wait for the merchant's review.
  ...[
    [1007, '13600000007', '阿杰'],
    [1008, '13600000008', '晴天'],
  ].map(([id, mobile, nickname]) =>
    seededUser({ id: id as number, mobile: mobile as string, password: 'demo-only', nickname: nickname as string, avatar: '/static/avatar/worker.png', is_new: 0 }),
  ),
])

const tokens = table('tokens', () => new Map<string, number>())

export function issueToken(s: Session, user: DemoUser): string {
  const token = randomBytes(16).toString('hex')
  tokens(s).set(token, user.id)
  return token
}

export function userByToken(s: Session, token: string | undefined): DemoUser | null {
  if (!token) return null
  const id = tokens(s).get(token)
  return id === undefined ? null : (users(s).find((u) => u.id === id) ?? null)
}

export function userById(s: Session, id: number): DemoUser | undefined {
  return users(s).find((u) => u.id === id)
}

export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** The record of "my/userInfo": the profile without password and wallet. */
export function profileOf(u: DemoUser) {
  const { passwordHash: _password, money: _m, bonus: _b, margin: _g, withdraw_price: _w, client_id: _c, openid: _o, ...profile } = u
  return profile
}

export function walletOf(u: DemoUser) {
  return { money: yuan(u.money), bonus: yuan(u.bonus), margin: yuan(u.margin), withdraw_price: yuan(u.withdraw_price) }
}
