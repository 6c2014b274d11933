/*
 * Mounts one task row with a few fields patched and reads frames, badges, texts and prices from
 * the rendered DOM, then opens the two article pages against a fake server. The row half gets
 * everything through props, so it needs neither server nor waiting. The page half has to fire the
 * open event and let pending promises run before it looks. It swaps the sanitiser for a spy, so it
 * checks what goes in and where the result appears.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TaskListItem from '@/components/taskListItem/TaskListItem.vue'
import BannerPage from '@/pages/home/lunbotuxiangqing/lubotuxiangqing.vue'
import NoticePage from '@/pages/home/gonggaoxiangqing/gonggaoxiangqing.vue'
import type { TaskListItem as Row } from '@/types/task'
import * as sanitize from '@/libs/sanitize'
import { fakeServer, mountPage } from '../helpers'
import { settle } from './homeHelpers'

const base: Row = { task_id: 1, title: '任务', project_name: '抖音', category_name: '注册', time: '15分钟', finish_count: 3, last_num: 7, price: '1.50' }
/**
 * The patch is spread last, so a key given as `undefined` wipes the base value: `{ price:
 * undefined }` mounts a row without a price, not one at 1.50.
 */
const row = (patch: Partial<Row>, variant?: 'home' | 'hall' | 'search' | 'plain') =>
  mount(TaskListItem, { props: { item: { ...base, ...patch }, variant } })

describe('the task row', () => {
  it.each([
    ['vip "4" (text) gets the annual frame', { vip_identity: '4' }, 'task-row__avatar--annual'],
    ['vip 1 gets the half-year frame', { vip_identity: 1 }, 'task-row__avatar--half-year'],
  ])('%s', (_n, patch, cls) => {
    expect(row(patch).find('.task-row__avatar').classes()).toContain(cls)
  })

  it.each([0, '0', 5, '', null])('vip %j has no frame', (v) => {
    expect(row({ vip_identity: v as never }).find('.task-row__vip').exists()).toBe(false)
  })

  // A flag has to equal 1, as number or text. In the last case `true` and 2 are truthy, yet
  // neither may draw a badge.
  it.each([
    [{ is_top: 0, is_push: 1, is_agree: '0' }, ['推']],
    [{ is_top: '1', is_push: '0', is_agree: 1 }, ['顶', '保']],
    [{ is_top: true as never, is_push: 2, is_agree: undefined }, []],
  ])('badges of %j', (patch, badges) => {
    expect(row(patch).findAll('.task-row__badge').map((b) => b.text())).toEqual(badges)
  })

  // The home case takes away price and both counters, which must print as 0 rather than as
  // "undefined" or a gap.
  it.each([
    ['home', { price: undefined, finish_count: undefined, last_num: null as never }, ['15分钟内审核', '0人已完成', '剩余0'], '0元'],
    ['hall', { review_time: '1小时', project_name: '' }, ['1小时内审核'], '1.50元'],
    ['search', { review_value: 30, review_unit: '分钟' }, ['30分钟内审核'], '+1.50元'],
  ] as const)('the %s variant', (variant, patch, lines, price) => {
    const w = row(patch, variant)
    for (const l of lines) expect(w.find('.task-row__line').text()).toContain(l)
    expect(w.find('.task-row__price').text()).toBe(price)
    expect(w.text()).not.toContain('undefined')
  })

  it('an empty project shows only the category tag; search rows show only the category', () => {
    expect(row({ project_name: '' }, 'hall').findAll('.task-row__tag').map((t) => t.text())).toEqual(['注册'])
    expect(row({}, 'search').findAll('.task-row__tag').map((t) => t.text())).toEqual(['注册'])
  })
})

describe('the article pages', () => {
  const evil = '<p>正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script><a href="javascript:alert(3)">链接</a>'

  it.each([
    ['banner', BannerPage, 'index/bannerDetail', { content: evil }],
    ['announcement', NoticePage, 'index/noticeDetail', { admin_name: '运营团队', content: evil }],
  ])('the %s page shows its article through the sanitiser', async (_n, page, path, data) => {
    // happy-dom has no DOM that DOMPurify accepts; the sanitised result itself is checked in Chromium (e2e).
    const clean = vi.spyOn(sanitize, 'sanitizeHtml').mockReturnValue('<p>正文</p>')
    const s = fakeServer(() => ({ code: 1, msg: '', data }))
    const { wrapper, fire } = mountPage(page, { query: { id: '8' } })
    fire.open()
    await settle()
    // The list holds exactly one entry, so a second request for the same article would fail here
    // too.
    expect(s.posted).toEqual([expect.objectContaining({ path, body: { id: '8' } })])
    // The sanitiser must receive the server's text unchanged, and the next check finds its return
    // value, not that text, in the page.
    expect(clean).toHaveBeenLastCalledWith(evil)
    expect(wrapper.find('.rich-text').html()).toContain('<p>正文</p>')
    if ('admin_name' in data) expect(wrapper.find('.article-page__author').text()).toBe('运营团队')
  })
})
