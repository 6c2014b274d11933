// The demo server's notice, chat, quick-reply, social, complaint and push calls.
import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from '../../demo/server.ts'

/**
 * Both are filled again by the hook below before each test, so a call made outside a test body
 * would go out with an empty session name and no token.
 */
let sid = ''
const tokens: Record<string, string> = {}
/**
 * Worker and merchant share one session and differ only in the token sent. `who` must be a key the
 * hook has filled; another name sends undefined, as a call without login does.
 */
const call = (path: string, body: Record<string, unknown> = {}, who = 'worker') => answer(path, body, sid, tokens[who], () => undefined)
/**
 * The body is spread after the paging defaults, so a test can ask for page 2. A length of 10
 * therefore means a full page, not the total number of rows.
 */
const list = async <T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}, who = 'worker') =>
  ((await call(path, { page: 1, limit: 10, ...body }, who)).data as { list: T[] }).list

beforeEach(async () => {
  // The tests count rows exactly and also delete some, so each one needs a session name of its
  // own; a shared name could let one test's removals change another's counts.
  sid = `tidings-${Math.random().toString(36).slice(2)}`
  for (const [who, mobile] of [
    ['worker', '13800000001'],
    ['merchant', '13900000002'],
  ]) {
    // Login goes out without a token, under the same session name as the later calls. Its token is
    // kept under the role's name, where `call` looks it up.
    const login = await answer('user/login', { mobile, password: '123456' }, sid, undefined, () => undefined)
    tokens[who] = (login.data as { userInfo: { token: string } }).userInfo.token
  }
})

describe('notices', () => {
  // Three rows of kind 3 start unread. Marking two leaves `unread[2]`, and clearing then drops the
  // rows marked read, so that same row is all that remains.
  it('a read mark lowers the unread rows; clearing removes only the read ones of that kind', async () => {
    type Row = { id: number; read_status: number }
    const first = await list<Row>('my/newsList', { type: 3 })
    const unread = first.filter((n) => n.read_status === 0).map((n) => n.id)
    expect(unread).toHaveLength(3)
    // Several ids travel as one comma-separated string. The empty string at the end of this test
    // is refused with code 0.
    expect((await call('my/userNewsRecord', { id: unread.slice(0, 2).join(',') })).code).toBe(1)
    expect((await list<Row>('my/newsList', { type: 3 })).filter((n) => n.read_status === 0).map((n) => n.id)).toEqual([unread[2]])
    expect((await call('my/deleteBatchRead', { type: 3 })).code).toBe(1)
    expect((await list<Row>('my/newsList', { type: 3 })).map((n) => n.id)).toEqual([unread[2]])
    // Kind 1 still fills a page, so clearing kind 3 did not empty it.
    expect(await list('my/newsList', { type: 1 })).toHaveLength(10)
    expect((await call('my/userNewsRecord', { id: '' })).code).toBe(0)
  })
})

describe('the chat check', () => {
  it.each([
    ['worker', 1002, true],
    ['merchant', 1001, true],
    ['worker', 1003, false],
    ['worker', 1001, false],
  ])('%s writing to %i: %j', async (who, peer, check) => {
    // A closed chat is still reported through `data`, as `check: false`; code 0 is what an unknown
    // id gets further down. The id goes as a string here and as a number in the next test, and
    // both forms must work.
    expect((await call('index/checkChat', { shop_user_id: String(peer) }, who)).data).toEqual({ check })
  })
  // The table above has the worker refused for 1003 in a fresh session, so the true seen here
  // comes from taking the task.
  it('taking one of a merchant\'s tasks opens the chat both ways', async () => {
    // Task 102 belongs to publisher 1003.
    expect((await call('task/receiveTask', { task_id: 102 })).code).toBe(1)
    expect((await call('index/checkChat', { shop_user_id: 1003 })).data).toEqual({ check: true })
  })
  it('an unknown merchant is refused', async () => {
    expect((await call('index/checkChat', { shop_user_id: 'x' })).code).toBe(0)
  })
})

describe('quick replies', () => {
  type Category = { id: number; name: string; reply: { id: number; cid: number; content: string }[] }
  // Fetches the list anew at each use, because the test compares it before and after every change.
  const categories = async () => (await call('my/QuickCategoryList')).data as Category[]

  it('keeps categories and replies per user', async () => {
    const [first] = await categories()
    expect(first.name).toBe('常用回复')
    expect((await call('my/editQuickCategory', { ...first, name: '常用' })).msg).toBe('修改成功')
    expect((await call('my/addQuickCategory', { name: '售后' })).code).toBe(1)
    expect((await call('my/addReply', { cid: first.id, content: '已处理' })).code).toBe(1)
    // Relies on a new reply being put at the end of its category; the id needed for the edit is
    // known only from this second fetch.
    const added = (await categories())[0].reply.at(-1)!
    expect(added).toMatchObject({ cid: first.id, content: '已处理' })
    expect((await call('my/editReply', { ...added, content: '已经处理好了' })).code).toBe(1)
    expect((await call('my/deleteReply', (await categories())[0].reply[0])).code).toBe(1)
    // The first category went from three replies to four with the addition, and back to three with
    // the deletion of its first one. The edited reply keeps its place at the end, and the renamed
    // category keeps its place at the front.
    const after = await categories()
    expect(after.map((c) => c.name)).toEqual(['常用', '催审核', '咨询', '售后'])
    expect(after[0].reply.map((r) => r.content)).toEqual(['截图已经上传，请您查看', '好的，谢谢老板', '已经处理好了'])
    expect((await call('my/deleteQuickCategory', after[3])).code).toBe(1)
    // The merchant has the three categories the worker also began with, so none of the worker's
    // changes reached this user.
    expect((await call('my/QuickCategoryList', {}, 'merchant')).data).toHaveLength(3)
  })
  // A name of one space counts as missing, and -1 is an id that matches no category or reply.
  it.each([
    ['my/addQuickCategory', { name: ' ' }, '请输入分类名称'],
    ['my/addReply', { cid: -1, content: 'x' }, '分类不存在'],
    ['my/editReply', { id: -1, content: 'x' }, '回复不存在'],
  ])('%s %j answers %j', async (path, body, msg) => {
    expect(await call(path, body)).toMatchObject({ code: 0, msg })
  })
})

describe('social lists', () => {
  it('lists follows both ways, favourites, history, blocks and rights records', async () => {
    expect((await list<{ nickname: string }>('my/myAttention', { type: 1 })).map((r) => r.nickname)).toEqual(['鑫源商贸', '星辰网络', '乐享工作室'])
    expect((await list<{ user_id: number }>('my/myAttention', { type: 2 })).map((r) => r.user_id)).toEqual([1002, 1005])
    expect(await list('index/myCollect')).toHaveLength(10)
    // With 10 rows to a page, 2 rows on page 2 mean 12 favourites; the 4 on the history's second
    // page mean 14 entries.
    expect(await list('index/myCollect', { page: 2 })).toHaveLength(2)
    expect(await list('my/browseList', { page: 2 })).toHaveLength(4)
    const blocked = await list<{ id: number; reason: string }>('my/myshieldList')
    expect(blocked.map((b) => [b.id, b.reason])).toEqual([
      [1005, '任务描述与实际不符'],
      [1006, '审核太慢，经常无理由驳回'],
    ])
    expect(await list('my/myReport', { type: 1 })).toHaveLength(2)
    expect(await list('my/myReport', { type: 2 })).toHaveLength(1)
  })
  it('removals change what is listed', async () => {
    const [fav] = await list<{ task_id: number }>('index/myCollect')
    await call('task/taskDeleteCollect', { task_id: fav.task_id })
    // Looks for the id instead of counting: 11 of the 12 favourites remain, so the first page is
    // full again with a row moved up from the second.
    expect((await list<{ task_id: number }>('index/myCollect')).map((r) => r.task_id)).not.toContain(fav.task_id)
    expect((await call('my/deleteShield', { id: 1005 })).msg).toBe('取消屏蔽成功')
    // Lifting the same block twice is refused, as no block on 1005 is left; only the one on 1006
    // remains in the list.
    expect((await call('my/deleteShield', { id: 1005 })).code).toBe(0)
    expect(await list('my/myshieldList')).toHaveLength(1)
    expect((await call('my/deleteBrowse')).code).toBe(1)
    expect(await list('my/browseList')).toEqual([])
    // Clearing the history is per user: the merchant's 4 entries survive the worker's deletion.
    expect(await list('my/browseList', {}, 'merchant')).toHaveLength(4)
  })
})

describe('complaints', () => {
  // A body that is accepted as it stands, with two image addresses in one string, split by a comma
  // and a space. The refusal table below overrides one field at a time, so each message has a
  // single cause.
  const complaint = { task_id: '102', reason: '链接打不开', image: 'https://oss.test/a.png, https://oss.test/b.png', title: '虚假任务', content: '任务描述与实际不符，或按步骤无法完成' }
  it('a complaint shows in both sides\' rights records', async () => {
    expect((await call('task/reportTaskCategory')).data).toHaveLength(5)
    expect(await call('task/addReportTask', complaint)).toMatchObject({ code: 1, msg: '投诉成功' })
    // The new record comes first in the list, and its `content` is the `reason` that was sent, not
    // the `content` of the request.
    expect((await list<{ title: string; content: string }>('my/myReport', { type: 1 }))[0]).toMatchObject({ title: '虚假任务', content: '链接打不开' })
    // Task 102 belongs to publisher 1003; the merchant's own rights records are untouched.
    expect(await list('my/myReport', { type: 2 }, 'merchant')).toHaveLength(1)
  })
  it.each([
    ['worker', { task_id: null }, '任务不存在'],
    ['merchant', { task_id: '101' }, '不能投诉自己发布的任务'],
    ['worker', { reason: '' }, '请输入投诉内容'],
    ['worker', { title: '无' }, '请选择投诉类型'],
    ['worker', { image: 'javascript:alert(1)' }, '凭证图片地址无效'],
  ])('from the %s, %j is refused with %j', async (who, patch, msg) => {
    expect(await call('task/addReportTask', { ...complaint, ...patch }, who)).toMatchObject({ code: 0, msg })
  })
})

describe('push settings', () => {
  const me = async (who = 'worker') => (await call('my/userInfo', {}, who)).data as Record<string, number>
  // Status is accepted as a number or a string. The refused 'on' leaves `is_app` at 1, and the
  // worker's WeChat request gets code 2, an outcome apart from both 0 and 1.
  it.each([
    ['my/pushApp', 1, 1, 'is_app', 1],
    ['my/pushApp', '0', 1, 'is_app', 0],
    ['my/pushApp', 'on', 0, 'is_app', 1],
    ['my/pushWechat', 1, 2, 'is_wechat', 1],
    ['my/pushWechat', '0', 1, 'is_wechat', 0],
  ])('%s {status: %j} answers code %i, leaving %s %i', async (path, status, code, field, value) => {
    expect((await call(path, { status })).code).toBe(code)
    expect((await me())[field]).toBe(value)
  })
  it('a follower of the official account switches WeChat pushes on', async () => {
    // Switched off first, so that the 1 read at the end must come from the second call and not
    // from the starting value.
    await call('my/pushWechat', { status: '0' }, 'merchant')
    expect((await call('my/pushWechat', { status: 1 }, 'merchant')).code).toBe(1)
    expect((await me('merchant')).is_wechat).toBe(1)
  })
})
