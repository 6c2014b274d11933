// The social lists, the task complaint and the push settings.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Followme from '@/pages/my/followMe/followme.vue'
import MyFavorites from '@/pages/my/myFavorites/myFavorites.vue'
import BrowseHistory from '@/pages/my/browseHistory/browseHistory.vue'
import Blocked from '@/pages/my/blocked/blocked.vue'
import Activist from '@/pages/my/activist/activist.vue'
import ComplaintTask from '@/pages/my/oneSix/complaintTask.vue'
import PushSettings from '@/pages/my/oneSix/pushSettings.vue'
import OssUploader from '@/components/ossutil/OssUploader.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { installServices } from '@/platform'
import { useUserStore } from '@/store'
import { fakeServer, mountPage, type Answerer, afterSettle } from '../helpers'
import { gate, settle } from './homeHelpers'

/**
 * Titles of the toasts shown so far, oldest first. It reads the spy set in beforeEach, so the code
 * under test must pass an object with a title; a bare string would come out as undefined here.
 */
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  vi.spyOn(nav, 'navigateBack').mockResolvedValue()
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})

/** A list server: `total` rows per call (or per `type`), 10 to a page, numbered from 1. */
function listServer(total: Record<string, number>, overrides: Record<string, Answerer> = {}) {
  // Works on a copy so that a test can lower a total while the server is running, as the removal
  // tests do, without changing the object it passed in.
  const left = { ...total }
  const s = fakeServer(async (path, body, token) => {
    // An override wins over the totals for its path, whatever type the body asks for.
    if (overrides[path]) return overrides[path](path, body, token)
    // A list with tabs has its own total for each type: a body with type 1 sent to my/myReport
    // looks up "my/myReport:1", while a body without a type looks up the bare path.
    const key = body.type === undefined ? path : `${path}:${body.type}`
    if (!(key in left)) return { code: 1, msg: '操作成功', data: null }
    const start = (Number(body.page) - 1) * 10
    // Cuts the total into pages of ten. With 25 rows, page 3 starts at 20 and gets min(10, 5) = 5
    // rows; page 4 starts at 30, where the difference is -5, and the outer max turns that into an
    // empty page.
    const n = Math.max(0, Math.min(10, left[key] - start))
    const list = Array.from({ length: n }, (_, i) => {
      const k = start + i + 1
      // The ids are offset so that they can't be mistaken for each other: row 1 has id 1, user_id
      // 501 and task_id 701. A page that sends the wrong one of them fails the comparison of the
      // bodies.
      return { id: k, user_id: 500 + k, task_id: 700 + k, browse_id: k, nickname: `用户${k}`, title: `${key}-${k}`, bio: '简介', reason: '原因', content: '内容', createtime: '2026-05-01 10:00:00', category_name: 'APP注册' }
    })
    return { code: 1, msg: '', data: { list } }
  })
  // `posts` takes the path without the type suffix and gives the request bodies in the order they
  // were sent.
  return { s, left, posts: (path: string) => s.posted.filter((p) => p.path === path).map((p) => p.body) }
}

describe('paging and tabs', () => {
  it.each([
    ['rights records', Activist, 'my/myReport:1', 3, 'nomore', 1],
    ['rights records', Activist, 'my/myReport:1', 10, 'nomore', 2],
    ['blocked users', Blocked, 'my/myshieldList', 10, 'nomore', 2],
  ] as const)('%s: %s with %i rows ends as %s after %i page(s)', async (_name, page, key, total, footer, posts) => {
    // A page of 3 rows is short, so the list knows at once that it has ended. Exactly 10 rows fill
    // the page, and it takes a second, empty answer to learn the same; hence one request in the
    // first case and two in the others.
    const l = listServer({ [key]: total })
    const m = mountPage(page)
    m.fire.open()
    await settle()
    m.fire.reachBottom()
    await settle()
    // The second pull must change nothing, because the end is already known by then. A list that
    // kept asking would push the request count past the expected one.
    m.fire.reachBottom()
    await settle()
    expect(m.wrapper.findAll('.social-row')).toHaveLength(total)
    expect(m.wrapper.find('.load-more').attributes('data-status')).toBe(footer)
    expect(l.posts(key.split(':')[0])).toHaveLength(posts)
  })

  it('the follows tab keeps the rows shown until the answer for "关注我的" replaces them', async () => {
    const g = gate()
    const l = listServer({ 'my/myAttention:1': 4, 'my/myAttention:2': 2 }, {
      'my/myAttention': async (_p, body) => {
        // Holds back just the answer for the second tab. The first tab loads normally, which
        // leaves time to look at the page between the tab change and its answer.
        if (body.type === 2) await g.wait()
        return { code: 1, msg: '', data: { list: Array.from({ length: body.type === 2 ? 2 : 4 }, (_, i) => ({ user_id: Number(body.type) * 100 + i, nickname: `n${body.type}-${i}`, bio: '' })) } }
      },
    })
    const m = mountPage(Followme)
    m.fire.open()
    await settle()
    await m.wrapper.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(l.posts('my/myAttention')).toEqual([{ type: 1, page: 1, limit: 10 }, { type: 2, page: 1, limit: 10 }])
    // Still the four rows of the first tab, although the request for the second is already out.
    expect(m.wrapper.findAll('.social-row')).toHaveLength(4)
    await g.release()
    expect(m.wrapper.findAll('.social-row__title').map((t) => t.text())).toEqual(['n2-0', 'n2-1'])
    await m.wrapper.findAll('.social-row')[1].trigger('click')
    // The second row of type 2 has user_id 2 * 100 + 1 = 201, so the link proves that the tap used
    // the new rows and not the old ones.
    expect(vi.mocked(nav.navigateTo).mock.calls[0][0].url).toBe('/pages/personalHome/personalHome?uid=201')
  })

  // The opposite rule to the follows list: here the old rows go away before the new answer is in,
  // so records of one type are never seen under the tab of the other.
  it('the rights records empty at once on a tab change', async () => {
    const g = gate()
    const l = listServer({}, {
      'my/myReport': async (_p, body) => {
        if (body.type === 2) await g.wait()
        return { code: 1, msg: '', data: { list: [{ id: 1, title: '虚假任务', content: '链接打不开', createtime: '2026-05-01' }] } }
      },
    })
    const m = mountPage(Activist)
    m.fire.open()
    await settle()
    expect(m.wrapper.findAll('.social-row')).toHaveLength(1)
    await m.wrapper.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(l.posts('my/myReport').at(-1)).toEqual({ type: 2, page: 1, limit: 10 })
    expect(m.wrapper.findAll('.social-row')).toHaveLength(0)
    await g.release()
    expect(m.wrapper.find('.activist-row__content').text()).toBe('链接打不开')
  })

  it('the browse history shows no row before its first answer', async () => {
    const g = gate()
    listServer({}, { 'my/browseList': async () => (await g.wait(), { code: 1, msg: '', data: { list: [] } }) })
    const m = mountPage(BrowseHistory)
    m.fire.open()
    await settle()
    expect(m.wrapper.findAll('.social-row')).toHaveLength(0)
    // No rows is not yet the same as an empty history. The empty block may appear once the answer
    // has confirmed it, which the check after the release covers.
    expect(m.wrapper.find('.no-data').exists()).toBe(false)
    await g.release()
    expect(m.wrapper.find('.no-data__tips').text()).toBe('当前没有浏览历史')
  })
})

describe('removals read the list again from page 1', () => {
  it('clearing the browse history after three pages shows the empty block', async () => {
    const l = listServer({ 'my/browseList': 25 }, {
      'my/deleteBrowse': () => {
        // The callback uses `l` before the declaration around it has finished, which works because
        // it first runs when the page posts the removal. Setting the total to 0 makes the next
        // read of the list come back empty.
        l.left['my/browseList'] = 0
        return { code: 1, msg: '清空成功', data: null }
      },
    })
    const m = mountPage(BrowseHistory)
    m.fire.open()
    await settle()
    m.fire.reachBottom()
    await settle()
    m.fire.reachBottom()
    await settle()
    expect(m.wrapper.findAll('.social-row')).toHaveLength(25)
    await m.wrapper.find('.browse__clear').trigger('click')
    await settle()
    expect(m.wrapper.find('.van-dialog').text()).toContain('您真要清空所有的浏览记录吗')
    await m.wrapper.findAll('.van-dialog button').find((b) => b.text() === '确认')!.trigger('click')
    await settle()
    expect(l.posts('my/deleteBrowse')).toEqual([{}])
    expect(toasts()).toEqual(['清空成功'])
    // The reload starts over at page 1. Going on with page 4, or leaving out the reload, would
    // give a different sequence.
    expect(l.posts('my/browseList').map((b) => b.page)).toEqual([1, 2, 3, 1])
    expect(m.wrapper.find('.no-data__tips').text()).toBe('当前没有浏览历史')
  })

  it.each([
    ['favourites', MyFavorites, 'index/myCollect', 'task/taskDeleteCollect', { task_id: 701 }, '空荡荡的什么也没有..', '取消收藏成功'],
    ['blocked users', Blocked, 'my/myshieldList', 'my/deleteShield', { id: 1 }, '空荡荡的什么也没有..', '取消屏蔽成功'],
  ] as const)('removing the last of the %s', async (_name, page, list, remove, body, tip, msg) => {
    const l = listServer({ [list]: 1 }, {
      [remove]: () => {
        l.left[list] = 0
        return { code: 1, msg, data: null }
      },
    })
    const m = mountPage(page)
    m.fire.open()
    await settle()
    // One pattern finds the button on both pages, since their labels differ in the verb's object
    // alone. The first match belongs to row 1, which explains task_id 701 for the favourites and
    // id 1 for the blocked users.
    const button = m.wrapper.findAll('button').find((b) => /取消(收藏|屏蔽)/.test(b.text()))!
    await button.trigger('click')
    await settle()
    expect(l.posts(remove)).toEqual([body])
    expect(toasts()).toEqual([msg])
    expect(m.wrapper.find('.no-data__tips').text()).toBe(tip)
  })
})

describe('a task complaint', () => {
  const CATEGORIES = [
    { title: '虚假任务', content: '与描述不符' },
    { title: '恶意驳回', content: '无理由驳回' },
  ]
  // An upload entry as it looks once finished, with the same address as `url` and `response`.
  const done = (url: string) => ({ url, progress: 100, response: url, status: 'done' as const })

  // `categories` is unknown so that a test can pass null for a broken answer; leaving it out gives
  // the two usual ones. `code` decides the answer to the complaint alone, never that of the
  // category load.
  function open(query: Record<string, string> = { task_id: '105' }, categories: unknown = CATEGORIES, code = 1) {
    const s = fakeServer((path) => {
      if (path === 'task/reportTaskCategory') return { code: 1, msg: '', data: categories }
      if (path === 'task/addReportTask') return { code, msg: code === 1 ? '投诉成功' : '失败', data: null }
      // Any other path is refused, so a request the page isn't expected to make doesn't pass as a
      // success.
      return { code: 0, msg: '?', data: null }
    })
    const m = mountPage(ComplaintTask, { query })
    m.fire.open(query)
    const setPictures = async (list: unknown[]) => {
      // Hands the list to the page through the uploader's own update event, which replaces the
      // whole list and skips the real upload.
      m.wrapper.findComponent(OssUploader).vm.$emit('update:fileList', list)
      await settle()
    }
    const submit = async () => {
      await m.wrapper.find('.complaint__submit button').trigger('click')
      await settle()
    }
    const sent = () => s.posted.filter((p) => p.path === 'task/addReportTask').map((p) => p.body)
    return { s, m, setPictures, submit, sent }
  }

  it('an empty text is refused whatever pictures were added', async () => {
    const c = open()
    await settle()
    await c.setPictures([done('https://oss.test/a.png')])
    // Spaces alone count as empty, and the finished picture added before doesn't make up for the
    // missing text.
    await c.m.wrapper.find('textarea').setValue('   ')
    await c.submit()
    expect(toasts()).toEqual(['请输入投诉内容'])
    expect(c.sent()).toEqual([])
  })

  it('sends the first category unless another is chosen, the finished pictures joined with ", ", and goes back 400 ms later', async () => {
    const c = open()
    await settle()
    expect(c.m.wrapper.findAll('.complaint__card').map((x) => x.find('.complaint__card-title').text())).toEqual(['虚假任务', '恶意驳回'])
    // The failed picture is dropped without stopping the complaint, in contrast to one that is
    // still uploading.
    await c.setPictures([done('https://oss.test/a.png'), done('https://oss.test/b.png'), { url: 'blob:x', progress: 0, status: 'failed' }])
    await c.m.wrapper.find('textarea').setValue('链接打不开')
    await c.submit()
    // No card was tapped, so title and content come from the first category, while the user's text
    // travels as `reason`. The task id stays the string from the query.
    expect(c.sent()).toEqual([{ task_id: '105', reason: '链接打不开', image: 'https://oss.test/a.png, https://oss.test/b.png', content: '与描述不符', title: '虚假任务' }])
    expect(toasts()).toEqual(['投诉成功'])
    // After a success the button must stay dead until the page is left; otherwise a second tap in
    // those 400 ms would file the complaint twice.
    await c.submit()
    expect(c.sent()).toHaveLength(1)
    // Real waits on both sides of the delay: after 300 ms the page must still be there, and
    // another 150 ms brings the total past 400.
    await new Promise((r) => setTimeout(r, 300))
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 150))
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a chosen card, no task id and no pictures; a refusal leaves the page to try again', async () => {
    const c = open({}, CATEGORIES, 0)
    await settle()
    await c.m.wrapper.findAll('.complaint__card')[1].trigger('click')
    await c.m.wrapper.find('textarea').setValue('驳回理由不成立')
    await c.submit()
    // Lets the first answer settle, so that the next tap counts as a new attempt and not as a
    // double tap.
    await afterSettle()
    await c.submit()
    // Two equal bodies show that a refusal keeps the text and the chosen card. A missing task id
    // goes out as null and no pictures as an empty string.
    expect(c.sent()).toEqual(Array(2).fill({ task_id: null, reason: '驳回理由不成立', image: '', content: '无理由驳回', title: '恶意驳回' }))
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('waits for pictures still uploading, shows no form without the categories, and sends nothing while none is listed', async () => {
    const c = open()
    await settle()
    await c.setPictures([done('https://oss.test/a.png'), { url: 'blob:y', progress: 40, status: 'uploading' }])
    await c.m.wrapper.find('textarea').setValue('内容')
    await c.submit()
    expect(toasts()).toEqual(['图片上传中，请稍后提交'])
    expect(c.sent()).toEqual([])
    // Null in place of the list counts as a failed load even though the code is 1, so there is no
    // submit button to press.
    const broken = open({ task_id: '1' }, null)
    await settle()
    expect(broken.m.wrapper.find('[data-testid="first-load"]').attributes('data-status')).toBe('failed')
    expect(broken.m.wrapper.find('.complaint__submit').exists()).toBe(false)
    // An empty list is a valid answer: the form appears, but with nothing to choose the complaint
    // stops at the category check. The toasts of the first page are still in the spy, hence the
    // look at the last one.
    const empty = open({ task_id: '1' }, [])
    await settle()
    await empty.m.wrapper.find('textarea').setValue('内容')
    await empty.submit()
    expect(toasts().at(-1)).toBe('请选择投诉类型')
    expect(empty.sent()).toEqual([])
  })
})

describe('push settings', () => {
  function open(record: Record<string, unknown>, answers: Record<string, number> = {}) {
    const pinia = createPinia()
    setActivePinia(pinia)
    // The store is filled before the page is mounted with the same pinia, because the page takes
    // its switches from the record it finds there.
    useUserStore().setUserInfo(record)
    const codes = { ...answers }
    const s = fakeServer((path) => {
      // Answers with values that may contradict the stored record on purpose. In the first test
      // the store says app on and WeChat off, the answer says the reverse, and the switches must
      // keep following the store.
      if (path === 'my/userInfo') return { code: 1, msg: '', data: { ...record, is_app: 0, is_wechat: 1 } }
      if (path === 'my/myWallet') return { code: 1, msg: '', data: {} }
      // With ?? a configured code of 0 survives; || would turn that refusal into a success.
      const code = codes[path] ?? 1
      return { code, msg: code === 1 ? '设置成功' : `失败${code}`, data: null }
    })
    const m = mountPage(PushSettings, { pinia })
    m.fire.open()
    const sw = (name: 'app' | 'wechat') => m.wrapper.find(`[data-test="${name}"]`)
    const isOn = (name: 'app' | 'wechat') => sw(name).classes().includes('van-switch--on')
    const toggle = async (name: 'app' | 'wechat') => {
      await sw(name).trigger('click')
      await settle()
    }
    // A closed dialog can stay in the document with display none, so the hidden ones are filtered
    // out before the messages are read.
    const dialogs = () => m.wrapper.findAll('.van-dialog').filter((d) => (d.element as HTMLElement).style.display !== 'none').map((d) => d.find('.van-dialog__message').text())
    const posts = (path: string) => s.posted.filter((p) => p.path === path).map((p) => p.body)
    return { s, m, isOn, toggle, dialogs, codes, posts }
  }
  const ANDROID = '由于安卓各家推送兼容性不一致，安卓用户建议关注公众号并开启微信通知'
  const FOLLOW = '您还未关注公众号，关注公众号即可开启微信通知'

  it('sets the switches once from the record held at load', async () => {
    const p = open({ is_app: 1, is_wechat: '0', is_attention: 1 })
    await settle()
    // The string '0' must read as off, although it is truthy in JavaScript.
    expect([p.isOn('app'), p.isOn('wechat')]).toEqual([true, false])
    expect(p.dialogs()).toEqual([])
    expect(p.posts('my/userInfo')).toHaveLength(1)
  })

  it('a user who does not follow the account is asked to at once; "确定" shows the QR picture, which saves', async () => {
    const saved: string[] = []
    // Replaces saving to the album with a recorder; `void` drops the number that push returns.
    installServices({ saveImageToAlbum: async (url) => void saved.push(url) })
    const p = open({ is_app: 0, is_wechat: 0, is_attention: '0' })
    await settle()
    expect(p.dialogs()).toEqual([FOLLOW])
    await p.m.wrapper.findAll('.van-dialog button').find((b) => b.text() === '确定')!.trigger('click')
    await settle()
    const qr = p.m.wrapper.find('.push-qr')
    expect(qr.find('img').attributes('src')).toBe('/static/code.png')
    await qr.find('button').trigger('click')
    await settle()
    expect(saved).toEqual(['/static/code.png'])
  })

  // A switch stays where the user put it only on code 1; the request layer shows code 0's message itself.
  it.each([
    ['turning APP pushes on', 'app', { is_app: 0 }, {}, [{ status: 1 }], true, [ANDROID], []],
    ['turning APP pushes off', 'app', { is_app: 1 }, {}, [{ status: '0' }], false, [], []],
    ['APP pushes refused with code 0', 'app', { is_app: 0 }, { 'my/pushApp': 0 }, [{ status: 1 }], false, [], []],
    ['APP pushes refused with code 2', 'app', { is_app: 0 }, { 'my/pushApp': 2 }, [{ status: 1 }], false, [], ['失败2']],
    ['APP pushes refused with code 3', 'app', { is_app: 0 }, { 'my/pushApp': 3 }, [{ status: 1 }], false, [], ['失败3']],
    ['turning WeChat pushes on', 'wechat', { is_wechat: 0 }, {}, [{ status: 1 }], true, [], []],
    ['WeChat pushes without following (code 2)', 'wechat', { is_wechat: 0 }, { 'my/pushWechat': 2 }, [{ status: 1 }], false, [FOLLOW], ['失败2']],
    ['WeChat pushes refused with code 0', 'wechat', { is_wechat: 1 }, { 'my/pushWechat': 0 }, [{ status: '0' }], true, [], []],
    ['WeChat pushes refused with code 3', 'wechat', { is_wechat: 0 }, { 'my/pushWechat': 3 }, [{ status: 1 }], false, [], ['失败3']],
    ['turning WeChat pushes off', 'wechat', { is_wechat: 1 }, {}, [{ status: '0' }], false, [], []],
  ] as const)('%s', async (_name, which, record, codes, posted, on, dialogs, shown) => {
    // is_attention defaults to 1 so that the request to follow doesn't open at load and mix with
    // the dialogs caused by the toggle.
    const p = open({ is_attention: 1, ...record }, codes)
    await settle()
    await p.toggle(which)
    expect(p.posts(which === 'app' ? 'my/pushApp' : 'my/pushWechat')).toEqual(posted)
    expect(p.isOn(which)).toBe(on)
    expect(p.dialogs()).toEqual(dialogs)
    // Code 0 is reported by the request layer and must not be toasted again by the page; codes 2
    // and 3 leave this list empty and show up in the page's own toasts below.
    expect(p.s.calls.messages).toEqual(Object.values(codes).includes(0) ? ['失败0'] : [])
    expect(toasts()).toEqual(shown)
  })
})
