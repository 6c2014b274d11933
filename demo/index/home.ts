// The home tab: banners, announcements, today's promoted places and the three recommended lists.
import { userById, yuan } from '../db.ts'
import { int, ok, type Body, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { listItem, onSale, taskById, type DemoTask } from '../task/tasks.ts'
import { reviewMinutes, rowsOf } from '../task/hall.ts'
import { wonPlaces } from '../my/bidding.ts'

/**
 * A type 1 banner points to a task by task_id, while type 2 has task_id 0 and carries its own
 * HTML. bannerList strips the content, which bannerDetail then serves by id.
 */
export const banners = table('homeBanners', () => [
  { id: 1, image: '/static/home/banner1.webp', type: 1, task_id: 105, content: '' },
  {
    id: 2,
    image: '/static/home/banner2.webp',
    type: 2,
    task_id: 0,
    content:
      '<h3>新人专享福利</h3><p>注册后完成<strong>首个任务</strong>即可领取新人奖励，最高可得 <span style="color:#ff3933">8.8元</span>。</p><ol><li>进入「新人奖励」页面</li><li>按提示完成任务</li><li>审核通过后奖励自动到账</li></ol>',
  },
  {
    id: 3,
    image: '/static/home/banner3.webp',
    type: 2,
    task_id: 0,
    content:
      '<h3>邀请好友一起赚</h3><p>每邀请一位好友完成任务，您都可以获得<strong>持续的分成奖励</strong>。</p><p>邀请越多，收益越多！</p>',
  },
])

/**
 * noticeList sends only id and title; the author name and the HTML body are read one at a time
 * through noticeDetail.
 */
export const announcements = table('homeAnnouncements', () => [
  {
    id: 1,
    title: '平台规则更新：提交截图须清晰完整',
    admin_name: '运营团队',
    content: '<p>为保障商家与用户双方权益，自即日起提交的<strong>验证截图</strong>须清晰完整，模糊截图将被驳回。</p>',
  },
  {
    id: 2,
    title: '提现到账时间调整为T+1工作日',
    admin_name: '财务中心',
    content: '<p>提现申请将在<strong>下一个工作日</strong>内处理完成，节假日顺延。</p>',
  },
  {
    id: 3,
    title: '每日竞价推荐位开放，欢迎商家参与',
    admin_name: '运营团队',
    content: '<p>首页推荐位每日竞价，价高者得，次日零点展示。</p>',
  },
])

/** Today's promoted places: the winning bids of the home-page bidding and the tasks they show. */
export const homeBidding = (s: Session) => wonPlaces(s, 1).map(({ id, task_id }) => ({ id, task_id }))

/** The tasks of the bidding popup: those holding today's recommended places. */
export const popupBidding = (s: Session) => wonPlaces(s, 2).map((b) => b.task_id)

/**
 * Keeps the order of the ids given, so winning bids stay ranked by price. An id whose task is
 * gone, off sale or paused is dropped, which can leave fewer tasks than places.
 */
const liveTasks = (s: Session, ids: number[]): DemoTask[] =>
  ids.map((id) => taskById(s, id)).filter((t): t is DemoTask => !!t && t.trading_status === 1 && t.is_start === 1)

/** "极速审核": tasks reviewed within the chosen window (15 or 30 minutes, 1 hour), fastest first. */
function speedy(s: Session, body: Body): DemoTask[] {
  // Any value other than 15 or 30, a missing one included, means the one-hour window.
  const time = int(body.time, 1)
  const limit = time === 15 ? 15 : time === 30 ? 30 : 60
  // Tasks with the same review time are ordered by the later refresh first. The limit is
  // inclusive, so a 15-minute task passes the 15-minute window.
  return onSale(s)
    .filter((t) => reviewMinutes(t) <= limit)
    .sort((a, b) => reviewMinutes(a) - reviewMinutes(b) || b.refresh_at - a.refresh_at)
}

/** "同类单": tasks grouped by category, the newest of each first. */
function similar(s: Session): DemoTask[] {
  // Categories follow ascending cid, and the newest within one is judged by refresh_at, not by
  // createtime. The sort reorders the very array that onSale hands back.
  return onSale(s).sort((a, b) => a.cid - b.cid || b.refresh_at - a.refresh_at)
}

/**
 * Turns a picking function into a route handler. The pick filters and orders first, then rowsOf
 * takes what the request asks for, so listItem runs only on the rows being sent. No authed wrapper
 * is used, so these lists need no signed-in user.
 */
const listOf = (pick: (s: Session, body: Body) => DemoTask[]) => (body: Body, ctx: { session: Session }) =>
  ok({ list: rowsOf(pick(ctx.session, body), body).map((t) => listItem(ctx.session, t)) })

/**
 * The arrow passes on only the session, since this list takes no option from the body beyond what
 * rowsOf reads.
 */
const recommendList = listOf((s) => onSale(s))
const speedyList = listOf(speedy)
const similarList = listOf(similar)

export const homeRoutes: Routes = {
  'index/bannerList': (_b, { session }) => ok(banners(session).map(({ content: _c, ...b }) => b)),
  'index/bannerDetail': (body, { session }) => {
    // A missing id becomes -1, which matches no banner. An unknown id is answered with empty
    // content instead of a failure.
    const b = banners(session).find((x) => x.id === int(body.id, -1))
    return ok({ content: b?.content ?? '' })
  },
  'index/noticeList': (_b, { session }) => ok(announcements(session).map(({ id, title }) => ({ id, title }))),
  'index/noticeDetail': (body, { session }) => {
    // As with banners, an unknown notice gives empty fields, not an error.
    const n = announcements(session).find((x) => x.id === int(body.id, -1))
    return ok({ admin_name: n?.admin_name ?? '', content: n?.content ?? '' })
  },
  'index/biddingListPrice': (_b, { session }) =>
    ok({ price: yuan(liveTasks(session, popupBidding(session)).reduce((sum, t) => sum + t.price, 0)) }),
  'index/biddingList': (_b, { session }) =>
    ok(
      liveTasks(session, popupBidding(session)).map((t) => ({
        task_id: t.task_id,
        avatar: userById(session, t.uid)?.avatar ?? '',
        title: t.title,
        category_name: t.category_name,
        price: yuan(t.price),
      })),
    ),
  'index/indexBidding': (_b, { session }) =>
    ok(
      homeBidding(session).flatMap(({ id, task_id }) => {
        // Checks one place at a time so that the bid id stays paired with its task. Returning an
        // empty array makes flatMap leave the place out when its task is no longer live.
        const [t] = liveTasks(session, [task_id])
        if (!t) return []
        // The avatar and the formatted price come from the common list row, so they match what the
        // other task lists show.
        const row = listItem(session, t)
        return [
          {
            id,
            task_id: t.task_id,
            avatar: row.avatar,
            title: t.title,
            project_name: t.project_name,
            category_name: t.category_name,
            finish_count: t.finish_count,
            price: row.price,
            type: t.type,
          },
        ]
      }),
    ),
  'index/activityStart': () => ok({ switch: 1, image: '/static/home/activity.png' }),
  'index/recommendTask': recommendList,
  'index/recommendTaskCopy': recommendList,
  'index/speedyTask': speedyList,
  'index/speedyTaskCopy': speedyList,
  'index/similarTask': similarList,
  'index/similarTaskCopy': similarList,
}
