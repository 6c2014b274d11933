// The four kinds of notices of every user: 1 系统消息, 2 派单消息, 3 接单消息, 4 运营公告 (HTML).
import { authed, int, ok, pageOf, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'

export interface DemoNotice {
  id: number
  uid: number
  type: 1 | 2 | 3 | 4
  title: string
  content: string
  createtime: string
  /** "2" marks the row with a dot. */
  status: string
  /** 0 unread, 1 read. */
  read_status: number
}

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Seed rows of each kind: title, content and whether it is still unread. */
const SEED: Record<1 | 2 | 3 | 4, [string, string, boolean][]> = {
  1: [
    ['账号安全提醒', '您的账号于今日在新设备登录，如非本人操作请及时修改密码。', true],
    ['实名认证通过', '恭喜您，实名认证已通过审核，现在可以发布任务和提现了。', true],
    ['欢迎加入Tobrelle', '完成新手任务即可领取新人奖励，快去大厅看看吧。', false],
  ],
  2: [
    ['您发布的任务有新的提交', '任务“抖音极速版新人注册”收到一份新的提交，请尽快审核。', true],
    ['任务审核通过', '您发布的任务“京东店铺关注”已通过平台审核并上架。', false],
  ],
  3: [
    ['任务审核通过', '您提交的任务“快手点赞关注三连”已审核通过，赏金已发放到钱包。', true],
    ['任务被驳回', '您提交的任务“淘宝收藏加购”被商家驳回，请查看驳回原因后重新提交。', true],
    ['接单成功', '您已成功领取任务“美团新用户下单”，请在规定时间内完成。', true],
    ['任务即将过期', '您领取的任务“支付宝扫码领红包”将在30分钟后过期。', false],
  ],
  4: [
    ['五一活动公告', '<p>五一期间发布任务<strong>享受8折</strong>服务费优惠，活动时间：5月1日至5月5日。</p>', true],
    ['平台规则更新', '<p>为营造良好的接单环境，平台更新了<a href="https://example.com/rules">任务发布规则</a>，请各位商家知悉。</p>', false],
  ],
}

let nextNoticeId = 1

/** A user's notices, newest first within each kind; seeded on the user's first reading. */
export const notices = table('notices', () => new Map<number, DemoNotice[]>())

export function noticesOf(s: Session, uid: number): DemoNotice[] {
  const all = notices(s)
  let rows = all.get(uid)
  if (!rows) {
    const now = Date.now()
    rows = []
    for (const type of [1, 2, 3, 4] as const) {
      SEED[type].forEach(([title, content, unread], i) => {
        rows!.push({
          id: nextNoticeId++,
          uid,
          type,
          title,
          content,
          createtime: stamp(now - (i + 1) * 3_600_000 - type * 600_000),
          status: i === 0 && type !== 4 ? '2' : '1',
          read_status: unread ? 0 : 1,
        })
      })
    }
    all.set(uid, rows)
  }
  return rows
}

export const newsRoutes: Routes = {
  'my/newsList': authed((body, { session, user }) => {
    const type = int(body.type)
    const rows = noticesOf(session, user.id).filter((n) => n.type === type)
    return ok({ list: pageOf(rows, body).map(({ uid: _uid, type: _type, ...n }) => n) })
  }),
}
