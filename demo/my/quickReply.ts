// Every user's quick replies: named categories of ready-made reply texts.
import { authed, fail, int, ok, text, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'

/**
 * Keeps a list of categories for each user, with the replies nested inside, and offers routes to
 * read, add, edit and delete both. Every route starts from categoriesOf with the signed-in user's
 * id, which seeds the list on first use, so an id in the request can only match that user's own
 * entries. Edits change the stored objects in place, while the list route sends copies.
 */
export interface DemoReply {
  id: number
  /**
   * The id of the category whose reply array holds this reply.
   */
  cid: number
  content: string
}

export interface DemoReplyCategory {
  id: number
  /**
   * The owner; copy leaves it out of what the client receives.
   */
  uid: number
  name: string
  reply: DemoReply[]
}

const SEED: [string, string[]][] = [
  ['常用回复', ['您好，任务已按要求完成，麻烦审核一下', '截图已经上传，请您查看', '好的，谢谢老板']],
  ['催审核', ['老板您好，任务提交好久了，麻烦尽快审核', '请问我的任务为什么被驳回了？']],
  ['咨询', ['请问这个任务需要新用户吗？']],
]
const MAX_NAME = 20
const MAX_REPLY = 200

/**
 * One counter serves categories and replies, across all users and sessions, so the two kinds never
 * share an id. The first seeding gives category 1 with replies 2 to 4, category 5 with 6 and 7,
 * and category 8 with 9.
 */
let nextId = 1

const categories = table('quickReplies', () => new Map<number, DemoReplyCategory[]>())

function categoriesOf(s: Session, uid: number): DemoReplyCategory[] {
  const all = categories(s)
  let list = all.get(uid)
  // Only a missing list is seeded. A user who deletes every category keeps an empty array, which
  // is truthy, so the samples don't come back.
  if (!list) {
    list = SEED.map(([name, replies]) => {
      // Taken before the replies are built, because each of them needs it as cid.
      const id = nextId++
      return { id, uid, name, reply: replies.map((content) => ({ id: nextId++, cid: id, content })) }
    })
    all.set(uid, list)
  }
  // This is the stored array itself; the routes rely on that when they push and splice.
  return list
}

const copy = ({ uid: _uid, ...c }: DemoReplyCategory) => ({ ...c, reply: c.reply.map((r) => ({ ...r })) })

/**
 * Returns the category and the position instead of the reply, so that deleteReply can splice it
 * out. Reply ids are unique, so the first match is the only one.
 */
function findReply(list: DemoReplyCategory[], id: number): { category: DemoReplyCategory; at: number } | null {
  for (const category of list) {
    const at = category.reply.findIndex((r) => r.id === id)
    if (at >= 0) return { category, at }
  }
  return null
}

function checkName(name: string): string | null {
  if (!name.trim()) return '请输入分类名称'
  // Measures the name before it is trimmed: 19 characters plus two spaces are refused, though the
  // stored name would fit.
  if (name.length > MAX_NAME) return `分类名称不能超过${MAX_NAME}个字`
  return null
}

function checkReply(content: string): string | null {
  if (!content.trim()) return '请输入回复内容'
  if (content.length > MAX_REPLY) return `回复内容不能超过${MAX_REPLY}个字`
  return null
}

export const quickReplyRoutes: Routes = {
  'my/QuickCategoryList': authed((_body, { session, user }) => ok(categoriesOf(session, user.id).map(copy))),

  'my/addQuickCategory': authed((body, { session, user }) => {
    const name = text(body.name)
    const wrong = checkName(name)
    if (wrong) return fail(wrong)
    categoriesOf(session, user.id).push({ id: nextId++, uid: user.id, name: name.trim(), reply: [] })
    return ok(null, '添加成功')
  }),

  'my/editQuickCategory': authed((body, { session, user }) => {
    const category = categoriesOf(session, user.id).find((c) => c.id === int(body.id, -1))
    if (!category) return fail('分类不存在')
    const name = text(body.name)
    const wrong = checkName(name)
    if (wrong) return fail(wrong)
    category.name = name.trim()
    return ok(null, '修改成功')
  }),

  'my/deleteQuickCategory': authed((body, { session, user }) => {
    const list = categoriesOf(session, user.id)
    const at = list.findIndex((c) => c.id === int(body.id, -1))
    if (at < 0) return fail('分类不存在')
    // The replies live inside the category, so they go with it.
    list.splice(at, 1)
    return ok(null, '删除成功')
  }),

  'my/addReply': authed((body, { session, user }) => {
    const category = categoriesOf(session, user.id).find((c) => c.id === int(body.cid, -1))
    if (!category) return fail('分类不存在')
    const content = text(body.content)
    const wrong = checkReply(content)
    if (wrong) return fail(wrong)
    // Unlike category names, reply text keeps its outer spaces.
    category.reply.push({ id: nextId++, cid: category.id, content })
    return ok(null, '添加成功')
  }),

  'my/editReply': authed((body, { session, user }) => {
    const found = findReply(categoriesOf(session, user.id), int(body.id, -1))
    if (!found) return fail('回复不存在')
    const content = text(body.content)
    const wrong = checkReply(content)
    if (wrong) return fail(wrong)
    found.category.reply[found.at].content = content
    return ok(null, '保存成功')
  }),

  'my/deleteReply': authed((body, { session, user }) => {
    const found = findReply(categoriesOf(session, user.id), int(body.id, -1))
    if (!found) return fail('回复不存在')
    found.category.reply.splice(found.at, 1)
    return ok(null, '删除成功')
  }),
}
