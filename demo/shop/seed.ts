// Seeded hand-ins on the merchant's tasks, so the merchant center has submissions to review:
// three awaiting review and one approved, by the two seeded workers.
import type { Session } from '../state.ts'
import type { DemoOrder, DemoOrderState } from '../task/orders.ts'
import { taskById } from '../task/tasks.ts'

export const PROOF_PICTURE = '/static/demo/proof.png'

/** A task's step text answered the way the submission sends it: guiding steps first, then the answers. */
export function answeredSteps(stepText: string, answer: string, proof = PROOF_PICTURE): string {
  let steps: Record<string, unknown>[] = []
  try {
    const parsed: unknown = JSON.parse(stepText)
    if (Array.isArray(parsed)) steps = parsed.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
  } catch {
    /* a broken step text answers nothing */
  }
  const isAnswer = (st: Record<string, unknown>) => st.key === 'collectinformation' || st.key === 'verifica'
  const fill = (st: Record<string, unknown>) =>
    st.key === 'collectinformation' ? { ...st, uInput: answer } : st.key === 'verifica' ? { ...st, uImage: proof } : { ...st }
  return JSON.stringify([...steps.filter((st) => !isAnswer(st)), ...steps.filter(isAnswer)].map(fill))
}

const SEED: [id: number, taskId: number, uid: number, state: DemoOrderState, minutesAgo: number, answer: string][] = [
  [4001, 101, 1007, 2, 50, '0371'],
  [4002, 101, 1008, 2, 20, '8826'],
  [4003, 106, 1007, 2, 35, '0371'],
  [4004, 106, 1008, 3, 26 * 60, '8826'],
]

export function seededOrders(s: Session, now = Date.now()): DemoOrder[] {
  return SEED.flatMap(([id, taskId, uid, state, ago, answer]) => {
    const t = taskById(s, taskId)
    if (!t) return []
    const at = now - ago * 60_000
    return [
      {
        id,
        task_id: taskId,
        uid,
        state,
        receive_at: at - 10 * 60_000,
        deadline_at: at + 50 * 60_000,
        submit_at: at,
        review_at: state === 3 ? at + 30 * 60_000 : null,
        step: answeredSteps(t.step, answer),
        reason: '',
        reason_imgs: [],
        is_rejection: 1,
      },
    ]
  })
}
