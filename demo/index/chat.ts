// The chat check: a user may write to another once one of them has taken a task of the other.
import { authed, fail, int, ok, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { userById } from '../db.ts'
import { taskById } from '../task/tasks.ts'
import { orders } from '../task/orders.ts'

/** Takings from before the demo's own orders: [worker, merchant]. */
const pastTakings = table('pastTakings', (): [number, number][] => [[1001, 1002]])

/** Whether `worker` has taken one of the tasks that `merchant` published. */
export function hasTaken(s: Session, worker: number, merchant: number): boolean {
  if (pastTakings(s).some(([w, m]) => w === worker && m === merchant)) return true
  return orders(s).some((o) => o.uid === worker && taskById(s, o.task_id)?.uid === merchant)
}

export const chatRoutes: Routes = {
  'index/checkChat': authed((body, { session, user }) => {
    const peer = userById(session, int(body.shop_user_id, -1))
    if (!peer) return fail('商家不存在')
    const check = peer.id !== user.id && (hasTaken(session, user.id, peer.id) || hasTaken(session, peer.id, user.id))
    return ok({ check })
  }),
}
