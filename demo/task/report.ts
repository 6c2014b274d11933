// Task complaints: the categories offered, and a complaint with its proof pictures, which also
// shows in the rights records of both sides.
import { authed, fail, ok, text, type Routes } from '../envelope.ts'
import { table } from '../state.ts'
import { userById } from '../db.ts'
import { taskById } from './tasks.ts'
import { addRightsRecord } from '../my/social.ts'

/**
 * The titles double as keys: task/addReportTask accepts a complaint only if its title equals one
 * of these exactly, then stores that entry's content with it. A renamed title is refused for a
 * client still sending the old one.
 */
export const COMPLAINT_CATEGORIES = [
  { title: '虚假任务', content: '任务描述与实际不符，或按步骤无法完成' },
  { title: '违规内容', content: '任务涉及色情、赌博、诈骗等违法违规内容' },
  { title: '恶意驳回', content: '按要求完成任务后被商家无理由驳回' },
  { title: '拖延审核', content: '商家超过审核时限仍未审核' },
  { title: '其他问题', content: '以上类型之外的其他问题' },
]

const MAX_PICTURES = 9

/**
 * title and content are copied from the chosen category, so later edits to the list leave stored
 * complaints as they were; reason holds the user's own words, and at is in milliseconds.
 */
export interface DemoComplaint {
  uid: number
  task_id: number
  title: string
  content: string
  reason: string
  images: string[]
  at: number
}

export const complaints = table('complaints', (): DemoComplaint[] => [])

export const reportRoutes: Routes = {
  'task/reportTaskCategory': authed(() => ok(COMPLAINT_CATEGORIES.map((c) => ({ ...c })))),

  'task/addReportTask': authed((body, { session, user }) => {
    const task = body.task_id === null || body.task_id === undefined ? undefined : taskById(session, body.task_id)
    if (!task) return fail('任务不存在')
    if (task.uid === user.id) return fail('不能投诉自己发布的任务')
    const reason = text(body.reason)
    if (!reason.trim()) return fail('请输入投诉内容')
    if (reason.length > 500) return fail('投诉内容不能超过500字')
    const category = COMPLAINT_CATEGORIES.find((c) => c.title === text(body.title))
    if (!category) return fail('请选择投诉类型')
    const image = text(body.image)
    const images = image ? image.split(', ') : []
    if (images.length > MAX_PICTURES) return fail(`凭证最多${MAX_PICTURES}张`)
    if (images.some((u) => !/^https?:\/\/\S+$/i.test(u))) return fail('凭证图片地址无效')
    // Taken once so that the complaint and the rights record carry the same time.
    const at = Date.now()
    complaints(session).push({ uid: user.id, task_id: task.task_id, title: category.title, content: category.content, reason, images, at })
    addRightsRecord(session, {
      uid: user.id,
      target: task.uid,
      task_id: task.task_id,
      avatar: userById(session, task.uid)?.avatar ?? '',
      title: category.title,
      content: reason,
      at,
    })
    return ok(null, '投诉成功')
  }),
}
