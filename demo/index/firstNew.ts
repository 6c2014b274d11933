// First-release tasks: the tasks published in the last day, the user's own newest tasks, the hint
// and the rules article.
import { authed, ok, type Routes } from '../envelope.ts'
import type { Session } from '../state.ts'
import { rowsOf, reviewMinutes } from '../task/hall.ts'
import { listItem, onSale, tasks, type DemoTask } from '../task/tasks.ts'

export const FIRST_NEW_RULES =
  '<p><strong>首发新单规则</strong></p><ol><li>新发布并通过审核的任务，将在「首发新单」展示24小时。</li>' +
  '<li>首发期间任务按发布时间排序，置顶与推荐任务优先展示。</li>' +
  '<li>首发任务须保证审核及时，超时未审核将影响店铺信誉分。</li></ol>'

/**
 * The same 24 hours are written out in FIRST_NEW_RULES and in the newTaskHint text, so change all
 * three together.
 */
const FIRST_NEW_HOURS = 24

/**
 * Swapping the space for a T gives Date.parse an ISO date-time, read as local time. Equal times,
 * or a NaN from an unreadable one, make the difference falsy, and the higher task_id then goes
 * first.
 */
const byNewest = (a: DemoTask, b: DemoTask) => Date.parse(b.createtime.replace(' ', 'T')) - Date.parse(a.createtime.replace(' ', 'T')) || b.task_id - a.task_id

/**
 * The review time is given in whole hours, rounded up and at least 1: 90 minutes gives 2, and 0
 * gives 1.
 */
function row(s: Session, t: DemoTask) {
  const item = listItem(s, t)
  return {
    id: t.task_id,
    avatar: item.avatar,
    title: t.title,
    is_top: t.is_top,
    is_push: t.is_push,
    category_name: t.category_name,
    review_value: Math.max(1, Math.ceil(reviewMinutes(t) / 60)),
    finish_count: t.finish_count,
    last_num: t.last_num,
    price: item.price,
  }
}

export const firstNewRoutes: Routes = {
  'index/firstNewTask': authed((body, { session }) => {
    // A rolling window back from this moment, not a calendar day. A createtime that can't be
    // parsed yields NaN, fails the comparison and drops the task.
    const since = Date.now() - FIRST_NEW_HOURS * 3_600_000
    const rows = onSale(session)
      .filter((t) => Date.parse(t.createtime.replace(' ', 'T')) >= since)
      .sort((a, b) => b.is_top - a.is_top || byNewest(a, b))
    return ok({ list: rowsOf(rows, body).map((t) => row(session, t)) })
  }),
  'index/myNewTask': authed((body, { session, user }) => {
    // Unlike firstNewTask, this sets no age limit and doesn't go through onSale, so the user's
    // older approved tasks are listed too.
    const rows = tasks(session)
      .filter((t) => t.uid === user.id && t.approval_status === 2)
      .sort(byNewest)
    return ok({ list: rowsOf(rows, body).map((t) => row(session, t)) })
  }),
  'index/newTaskHint': authed(() =>
    ok({ content: '<p>新任务抢先做，<strong>首发24小时</strong>内完成审核更快，赏金先到手！</p>' }),
  ),
  'index/newTaskRole': authed(() => ok({ content: FIRST_NEW_RULES })),
}
