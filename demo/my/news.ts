// The four kinds of notices of every user: 1 系统消息, 2 派单消息, 3 接单消息, 4 运营公告 (HTML).
import { authed, fail, int, ok, pageOf, text, type Routes } from '../envelope.ts'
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
    // Older, read notices: the list runs to a second page.
    ['提现到账通知', '您申请的提现12.00元已到账，请注意查收。', false],
    ['会员即将到期', '您的月会员将于3天后到期，续费可继续享受低服务费。', false],
    ['绑定手机成功', '您的账号已绑定手机号，可使用手机号和密码登录。', false],
    ['信用分变动', '您完成任务表现良好，信用分增加2分。', false],
    ['任务规则更新', '平台更新了接单规则，同一任务每人限领一次，请知悉。', false],
    ['提现到账通知', '您申请的提现30.00元已到账，请注意查收。', false],
    ['新人奖励已发放', '恭喜完成新人任务，奖励1.00元已发放到钱包。', false],
    ['登录提醒', '您的账号在新的设备上登录，如非本人操作请修改密码。', false],
    ['系统维护通知', '平台将于本周日凌晨2点至4点进行系统维护，期间暂停提现。', false],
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
  // The read mark of the rows a list just showed: their ids joined with ",".
  'my/userNewsRecord': authed((body, { session, user }) => {
    const ids = new Set(
      text(body.id)
        .split(',')
        .map((id) => int(id.trim(), -1))
        .filter((id) => id > 0),
    )
    if (!ids.size) return fail('参数错误')
    for (const n of noticesOf(session, user.id)) if (ids.has(n.id)) n.read_status = 1
    return ok(null)
  }),
  // Deletes the read notices of one kind.
  'my/deleteBatchRead': authed((body, { session, user }) => {
    const type = int(body.type)
    if (![1, 2, 3, 4].includes(type)) return fail('参数错误')
    const all = noticesOf(session, user.id)
    const kept = all.filter((n) => n.type !== type || n.read_status === 0)
    all.splice(0, all.length, ...kept)
    return ok(null, '清除成功')
  }),
}
