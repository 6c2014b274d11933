// Pages that wait for a first answer: a failed first load shows a message and a retry, never a
// spinner for good, and the retry brings the page's content.
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import UserAgreement from '@/pages/login/userAgreement.vue'
import HelpArticle from '@/pages/my/help-center/bangzhuzhongxinxiangqing.vue'
import Announcement from '@/pages/home/gonggaoxiangqing/gonggaoxiangqing.vue'
import Banner from '@/pages/home/lunbotuxiangqing/lubotuxiangqing.vue'
import DailyRewards from '@/pages/home/dailyRewards/dailyRewards.vue'
import NewcomerRewards from '@/pages/home/newcomerRewards/newcomerRewards.vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { RequestDropped } from '@/libs/request'
import { fakeServer, flush, mountPage } from '../helpers'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const STEP = { count: 1, price: '1.00' }
/**
 * The fields are the test name, the page, the path it waits for, the answer to that path and a
 * text that is visible once the answer is in.
 */
type Case = [string, Component, string, unknown, string]
const CASES: Case[] = [
  ['agreement', UserAgreement, 'user/userPact', { content: '<p>第一条</p>' }, '第一条'],
  ['help article', HelpArticle, 'my/helpCenterDetail', { title: '违规处罚规则', content: '<p>正文</p>' }, '正文'],
  ['announcement', Announcement, 'index/noticeDetail', { admin_name: '官方', content: '<p>公告正文</p>' }, '公告正文'],
  ['banner article', Banner, 'index/bannerDetail', { content: '<p>活动说明</p>' }, '活动说明'],
  ['daily rewards', DailyRewards, 'index/dailyReward', [{ id: 1, task_count: 5, finish_count: 1, price: '0.50', status: 0 }], '大于0.3的任务(1/5)'],
  ['newcomer terms', NewcomerRewards, 'index/newPeopleAward', { step_one: STEP, step_two: STEP, step_tree: STEP }, '+1.00元'],
]

describe('a failed first load', () => {
  it.each(CASES)('of the %s page offers a retry that brings the content', async (_name, page, path, data, shown) => {
    let cut = true
    // Just the path under test is cut off; other calls of the page succeed with null data. `cut`
    // is read on each request, so clearing it later lets the retry through.
    const { posted } = fakeServer((p) => (p === path && cut ? new Error('socket closed') : ok(p === path ? data : null)))
    const { wrapper, fire } = mountPage(page, { query: { id: '7' } })
    mounted.push(wrapper)
    fire.open()
    await flush()
    await flush()
    const state = wrapper.find('[data-testid="first-load"]')
    expect(state.attributes('data-status')).toBe('failed')
    // The failed state must replace the spinner, not stand beside it.
    expect(state.find('.van-loading').exists()).toBe(false)
    expect(state.text()).toContain('加载失败')
    cut = false
    await state.find('.first-load__retry').trigger('click')
    await flush()
    await flush()
    expect(wrapper.find('[data-testid="first-load"]').exists()).toBe(false)
    expect(wrapper.text()).toContain(shown)
    // Two requests in all: the failed one and the one from the button, so the page does not retry
    // by itself.
    expect(posted.filter((p) => p.path === path)).toHaveLength(2)
  })
})

describe('useFirstLoad', () => {
  it.each([
    ['an answer taken', async (): Promise<boolean | void> => undefined, 'ready'],
    ['an unusable answer', async (): Promise<boolean | void> => false, 'failed'],
    ['a dropped request', (): Promise<boolean | void> => Promise.reject(new RequestDropped('transport')), 'failed'],
  ] as const)('after %s the state is %s; a ready part stays ready through a later failure', async (_n, load, after) => {
    // The composable gets a wrapper that reads `fn` on each run, so the test can swap the loader
    // between runs of the same instance.
    let fn = load
    const first = useFirstLoad(() => fn())
    expect(first.status.value).toBe('loading')
    await first.run()
    expect(first.status.value).toBe(after)
    // Brings every case to ready first, including those that began as failed; the dropped request
    // that follows must not take that back.
    fn = async () => undefined
    await first.run()
    fn = () => Promise.reject(new RequestDropped('transport'))
    await first.run()
    expect(first.status.value).toBe('ready')
  })

  it('only the newest run decides', async () => {
    // Collects the resolvers in the order of the runs, so the test decides which run is answered
    // first.
    const answers: ((v: boolean) => void)[] = []
    const first = useFirstLoad(() => new Promise<boolean>((r) => answers.push(r)))
    const a = first.run()
    const b = first.run()
    // The newer run is answered first, with false. The older run's true arrives after it and must
    // not turn the state to ready.
    answers[1](false)
    await b
    answers[0](true)
    await a
    expect(first.status.value).toBe('failed')
  })
})
