// "index/taskFinishList": the approved submissions of one of the merchant's tasks, latest first.
import { authed, fail, ok, pageOf, type Routes } from '../envelope.ts'
import { orders } from '../task/orders.ts'
import { NOT_FOUND, ownTask } from '../shop/desk.ts'
import { submissionRow } from '../shop/review.ts'

export const finishedRoutes: Routes = {
  'index/taskFinishList': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    // An approved order without a review time counts as 0 and sinks to the end, and equal times
    // fall back to the higher id, so the order stays fixed from one page request to the next.
    const rows = orders(session)
      .filter((o) => o.task_id === t.task_id && o.state === 3)
      .sort((a, b) => (b.review_at ?? 0) - (a.review_at ?? 0) || b.id - a.id)
    return ok(pageOf(rows, body).map((o) => submissionRow(session, o)))
  }),
}
