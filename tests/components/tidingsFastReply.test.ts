// The quick replies page against the demo API.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import FastReply from '@/pages/tidings/contactMerchant/fastReply.vue'
import * as nav from '@/platform/navigation'
import { post } from '@/libs/request'
import { demoServer, mountPage } from '../helpers'
import { settle } from './homeHelpers'
import { SETTLE_MS } from '@/composables/useGuards'

/**
 * The list as the server stores it. A reply repeats its category's id in cid, which add, edit and
 * delete requests carry along.
 */
type Category = { id: number; name: string; reply: { id: number; cid: number; content: string }[] }

/**
 * Signs in against the demo API, mounts the page and waits for its list, so a test starts with the
 * categories shown. The returned helpers query the wrapper afresh when called, because the rows
 * change after each edit.
 */
async function open() {
  // An object and not a plain string, because the demo server receives it before the login has
  // produced a token. Filling current afterwards makes later requests count as signed in, so the
  // login must come before the page opens.
  const token = { current: null as string | null }
  const s = await demoServer({}, token)
  const login = await post<{ userInfo: { token: string } }>('user/login', { mobile: '13800000001', password: '123456' })
  token.current = login.data.userInfo.token
  const emitted: unknown[] = []
  vi.spyOn(nav, 'navigateBack').mockResolvedValue()
  const m = mountPage(FastReply, { path: 'pages/tidings/contactMerchant/fastReply' })
  // Stands in for the handlers the chat page passes when it opens this one. What the page sends
  // back through ok is collected in emitted.
  m.page.openerEvents = { ok: (text: unknown) => emitted.push(text) }
  m.fire.open()
  await settle(8)
  const w = m.wrapper
  const items = () => w.findAll('.fast-reply__category')
  const names = () => items().map((i) => i.find('.van-collapse-item__title').text())
  const expand = async (i: number) => {
    await items()[i].find('.van-collapse-item__title').trigger('click')
    await settle()
  }
  // Looks for the exact button text inside the given part of the page, since the same labels occur
  // in several categories. A missing button throws with its name, which tells more than a failed
  // click on nothing.
  const tap = async (scope: ReturnType<typeof items>[number], text: string) => {
    const b = scope.findAll('button').find((x) => x.text() === text)
    if (!b) throw new Error(`no button ${text}`)
    await b.trigger('click')
    await settle(8)
  }
  const posts = (path: string) => s.posted.filter((p) => p.path === path).map((p) => p.body)
  // Asks the server directly, so a test can tell a saved change from one that is merely displayed.
  // It posts to the same path the page uses for its list, so compare request counts before calling
  // it.
  const stored = async () => (await post<Category[]>('my/QuickCategoryList')).data
  return { s, m, w, items, names, expand, tap, posts, emitted, stored }
}

beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
})

describe('categories', () => {
  it('"修改分类" on the first category asks with its name and renames it', async () => {
    const p = await open()
    expect(p.names()).toEqual(['常用回复', '催审核', '咨询'])
    await p.expand(0)
    await p.tap(p.items()[0], '修改分类')
    const popup = p.w.find('.set-type')
    expect(popup.find('.set-type__title').text()).toBe('修改分类')
    expect(popup.find('.set-type__tip').text()).toBe('输入分类名称')
    const input = popup.find<HTMLInputElement>('input')
    expect(input.element.value).toBe('常用回复')
    expect(input.attributes('placeholder')).toBe('新的分类')
    await input.setValue('常用')
    await p.tap(popup, '确定')
    // The rename sends the whole category, replies included, and not just the id and the new name.
    expect(p.posts('my/editQuickCategory')).toMatchObject([{ id: expect.any(Number), name: '常用', reply: expect.any(Array) }])
    expect(p.names()[0]).toBe('常用')
  })

  // Opens the rename popup first and cancels it, because both actions share one popup. A name left
  // over from '常用回复' would show up in the field that has to be empty.
  it('"添加分类" asks with an empty name and adds one', async () => {
    const p = await open()
    await p.expand(0)
    await p.tap(p.items()[0], '修改分类')
    await p.tap(p.w.find('.set-type'), '取消')
    await p.w.find('.fast-reply__new').trigger('click')
    await settle()
    const popup = p.w.find('.set-type')
    expect(popup.find('.set-type__title').text()).toBe('新增分类')
    expect(popup.find<HTMLInputElement>('input').element.value).toBe('')
    await popup.find('input').setValue('售后')
    await p.tap(popup, '确定')
    expect(p.posts('my/addQuickCategory')).toEqual([{ name: '售后' }])
    expect(p.names()).toEqual(['常用回复', '催审核', '咨询', '售后'])
  })

  it('"删除分类" removes it with its replies at the first tap, without reading the list again', async () => {
    const p = await open()
    await p.expand(1)
    // The number of list reads before the deletion. An equal number afterwards proves the page
    // removed the row itself, and stored() then confirms that the server removed it too.
    const reads = p.posts('my/QuickCategoryList').length
    await p.tap(p.items()[1], '删除分类')
    expect(p.names()).toEqual(['常用回复', '咨询'])
    expect(p.posts('my/QuickCategoryList')).toHaveLength(reads)
    expect((await p.stored()).map((c) => c.name)).toEqual(['常用回复', '咨询'])
  })
})

describe('replies', () => {
  // Follows one reply through add, edit and delete. Text typed into the first category's box shows
  // in the third's as well, yet the add must carry the cid of the category whose button was
  // tapped.
  it('two open add boxes share one text; "添加" adds to its own category, and the new reply saves and deletes with its id', async () => {
    const p = await open()
    await p.expand(0)
    await p.expand(2)
    await p.tap(p.items()[0], '增加回复')
    await p.tap(p.items()[2], '增加回复')
    const boxes = () => p.w.findAll('.fast-reply__add input')
    await boxes()[0].setValue('需要新用户吗')
    expect(boxes().map((b) => (b.element as HTMLInputElement).value)).toEqual(['需要新用户吗', '需要新用户吗'])
    await p.tap(p.items()[2], '添加')
    const [added] = p.posts('my/addReply')
    const cid = (await p.stored())[2].id
    expect(added).toEqual({ cid, content: '需要新用户吗' })
    // The box of the category added to closes; the other stays open with the emptied text.
    expect(boxes()).toHaveLength(1)
    expect((boxes()[0].element as HTMLInputElement).value).toBe('')
    const rows = () => p.items()[2].findAll('.fast-reply__reply')
    expect(rows()).toHaveLength(2)
    await rows()[1].find('input').setValue('需要新用户吗？谢谢')
    await p.tap(rows()[1], '保存')
    expect(p.w.text()).toContain('您确定要保存吗?')
    // The confirmation lies outside the reply's row, so its button is searched for in the dialog.
    // The edit is posted once this is confirmed.
    await p.w.findAll('.van-dialog button').find((b) => b.text() === '确定')!.trigger('click')
    await settle(8)
    expect(p.posts('my/editReply')).toEqual([{ id: expect.any(Number), cid, content: '需要新用户吗？谢谢' }])
    // The list has settled since the add: a deletion counts again.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
    await p.tap(rows()[1], '删除')
    // The deletion must name the id the edit used and the text as edited. This shows that the row
    // took over the id of the newly added reply and kept the saved content.
    expect(p.posts('my/deleteReply')).toEqual([{ id: (p.posts('my/editReply')[0] as { id: number }).id, cid, content: '需要新用户吗？谢谢' }])
    expect(rows()).toHaveLength(1)
    expect((await p.stored())[2].reply.map((r) => r.content)).toEqual(['请问这个任务需要新用户吗？'])
  })

  // Choosing passes on what stands in the field at that moment, without saving it. The edit is
  // therefore good for this one message, and the server keeps the original wording.
  it('"选择" hands the text as edited to the chat page and goes back; the stored reply is unchanged', async () => {
    const p = await open()
    await p.expand(0)
    const row = p.items()[0].findAll('.fast-reply__reply')[0]
    await row.find('input').setValue('您好，已完成')
    await p.tap(row, '选择')
    expect(p.emitted).toEqual(['您好，已完成'])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect((await p.stored())[0].reply[0].content).toBe('您好，任务已按要求完成，麻烦审核一下')
  })
})
