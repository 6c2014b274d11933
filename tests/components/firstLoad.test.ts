// Pages that wait for a first answer: a lost, refused or malformed first answer shows a message
// and a retry, never a spinner for good nor an empty page as if it were real, and the retry
// brings the page's content.
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import UserAgreement from '@/pages/login/userAgreement.vue'
import HelpArticle from '@/pages/my/help-center/bangzhuzhongxinxiangqing.vue'
import Announcement from '@/pages/home/gonggaoxiangqing/gonggaoxiangqing.vue'
import Banner from '@/pages/home/lunbotuxiangqing/lubotuxiangqing.vue'
import DailyRewards from '@/pages/home/dailyRewards/dailyRewards.vue'
import NewcomerRewards from '@/pages/home/newcomerRewards/newcomerRewards.vue'
import ReviewTask from '@/pages/my/businessCenter/reviewTask.vue'
import ContactUs from '@/pages/my/contactUs/contactUs.vue'
import { allLoads, LOAD_FAILED_TEXT, LoadFailed, recordOf, useFirstLoad } from '@/composables/useFirstLoad'
import { RequestDropped, type Envelope } from '@/libs/request'
import { recordOrNull, recordsOrNull } from '@/libs/values'
import { fakeServer, flush, mountPage } from '../helpers'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const mounted: VueWrapper[] = []
// Takes the wrappers out of the list while unmounting them, so pages of one case do not live on
// into the next.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const STEP = { count: 1, price: '1.00' }
/**
 * In order: the name, the page, the path whose first answer fails, the data of its good answer, a
 * text that appears only with that data, and answers for further paths the page needs.
 */
type Case = [string, Component, string, unknown, string, Record<string, unknown>?]
const CASES: Case[] = [
  ['agreement', UserAgreement, 'user/userPact', { content: '<p>第一条</p>' }, '第一条'],
  ['help article', HelpArticle, 'my/helpCenterDetail', { title: '违规处罚规则', content: '<p>正文</p>' }, '正文'],
  ['announcement', Announcement, 'index/noticeDetail', { admin_name: '官方', content: '<p>公告正文</p>' }, '公告正文'],
  ['banner article', Banner, 'index/bannerDetail', { content: '<p>活动说明</p>' }, '活动说明'],
  ['daily rewards', DailyRewards, 'index/dailyReward', [{ id: 1, task_count: 5, finish_count: 1, price: '0.50', status: 0 }], '大于0.3的任务(1/5)'],
  ['newcomer terms', NewcomerRewards, 'index/newPeopleAward', { step_one: STEP, step_two: STEP, step_tree: STEP }, '+1.00元', { 'index/newPeopleRecord': { bonus: '2.00', list: [] } }],
  ['review of a submission', ReviewTask, 'shop/reviewTaskDetail', { title: '小鱼儿', invitation_code: 'T1', step: '[]' }, 'ID：T1'],
  ['contact', ContactUs, 'user/serviceInfo', { qq: '800123456', email: 'kefu@tobrelle.example.com' }, 'QQ:800123456'],
]

/**
 * Answers are functions, so a new one is made for each request. The malformed record has the
 * success code but a string as data, so it can only fail by its shape. Only the refusal brings its
 * own message; the other two show the general text.
 */
const FAILURES = [
  ['a lost answer', () => new Error('socket closed'), LOAD_FAILED_TEXT],
  ['a refusal', () => ({ code: 0, msg: '服务繁忙', data: null }), '服务繁忙'],
  ['a malformed record', () => ok('broken'), LOAD_FAILED_TEXT],
] as const

// Each of the three failures is run against each of the eight pages, 24 tests in all.
describe.each(FAILURES)('%s as the first answer', (_failure, answer, text) => {
  it.each(CASES)('of the %s page shows its message and a retry that brings the content', async (_name, page, path, data, shown, others = {}) => {
    // Read at each request, so setting it to false later lets the retry succeed on the page that
    // is already mounted.
    let cut = true
    // Only the path under test fails. Other paths succeed with their listed data or null, so the
    // failed state can be traced to that one call.
    const { posted } = fakeServer((p) => (p === path && cut ? answer() : ok(p === path ? data : (others[p] ?? null))))
    const { wrapper, fire } = mountPage(page, { query: { id: '7', type: '1', receive_id: '9' } })
    mounted.push(wrapper)
    fire.open()
    await flush()
    await flush()
    const state = wrapper.find('[data-testid="first-load"]')
    expect(state.attributes('data-status')).toBe('failed')
    expect(state.find('.van-loading').exists()).toBe(false)
    expect(state.text()).toContain(text)
    // The text must be missing now; otherwise finding it after the retry would prove nothing.
    expect(wrapper.text()).not.toContain(shown)
    cut = false
    await state.find('.first-load__retry').trigger('click')
    await flush()
    await flush()
    expect(wrapper.find('[data-testid="first-load"]').exists()).toBe(false)
    expect(wrapper.text()).toContain(shown)
    // The first request and the retry make two. The lower bound leaves room for a page that asks
    // more often.
    expect(posted.filter((p) => p.path === path).length).toBeGreaterThanOrEqual(2)
  })
})

describe('useFirstLoad', () => {
  // A loader reports by its result: undefined counts as taken, false as unusable. The annotated
  // return types give all four loaders a common type, so that `fn` can be replaced later in the
  // test.
  it.each([
    ['an answer taken', async (): Promise<boolean | void> => undefined, 'ready', ''],
    ['an unusable answer', async (): Promise<boolean | void> => false, 'failed', ''],
    ['a dropped request', (): Promise<boolean | void> => Promise.reject(new RequestDropped('transport')), 'failed', ''],
    ['a refusal with its message', (): Promise<boolean | void> => Promise.reject(new LoadFailed('任务不存在')), 'failed', '任务不存在'],
  ] as const)('after %s the state is %s; a ready part stays ready through a later failure', async (_n, load, after, message) => {
    // useFirstLoad keeps the closure below, which reads `fn` on each run, so the test can change
    // the outcome without making a new load.
    let fn = load
    const first = useFirstLoad(() => fn())
    expect(first.status.value).toBe('loading')
    // Resolves even when the loader rejects with RequestDropped or LoadFailed: run() turns both
    // into the failed state, and only LoadFailed leaves a message.
    await first.run()
    expect(first.status.value).toBe(after)
    expect(first.message.value).toBe(message)
    // A good run brings all four cases to ready and must clear an earlier message such as "任务不存在".
    fn = async () => undefined
    await first.run()
    expect(first.message.value).toBe('')
    for (const later of [() => Promise.reject(new RequestDropped('transport')), () => Promise.reject(new LoadFailed('系统繁忙'))]) {
      fn = later
      await first.run()
      expect(first.status.value).toBe('ready')
      expect(first.message.value).toBe('')
    }
  })

  it('any run that brings the record makes the part ready; only the newest run fails it', async () => {
    // A poll slower than its period: every run is overtaken by the next before it answers.
    const answers: ((v: boolean) => void)[] = []
    // Each run stores its resolver, so answers[n] settles the n-th run and the test decides the
    // order in which they finish.
    const slow = useFirstLoad(() => new Promise<boolean>((r) => answers.push(r)))
    const runs = [slow.run(), slow.run(), slow.run()]
    // Run 0 has been overtaken by two newer ones, so its failure is ignored and the part goes on
    // loading.
    answers[0](false)
    await runs[0]
    expect(slow.status.value).toBe('loading')
    // Run 1 is outdated as well, but it brings the record, and a record counts whatever its age.
    answers[1](true)
    await runs[1]
    expect(slow.status.value).toBe('ready')
    // This is the newest run, yet its failure comes after the part became ready and cannot take
    // that back.
    answers[2](false)
    await runs[2]
    expect(slow.status.value).toBe('ready')

    // Shares the answers array with the first load, which filled entries 0 to 2, so run a is entry
    // 3 and run b is entry 4.
    const late = useFirstLoad(() => new Promise<boolean>((r) => answers.push(r)))
    const a = late.run()
    const b = late.run()
    // b is the newest run, so its failure counts at once although a is still open. When a then
    // brings the record, the part recovers from failed to ready.
    answers[4](false)
    await b
    expect(late.status.value).toBe('failed')
    answers[3](true)
    await a
    expect(late.status.value).toBe('ready')
  })

  it('an error that is not a failed load fails the part and still surfaces', async () => {
    // A TypeError is neither a dropped request nor a LoadFailed, so run() rejects with it instead
    // of hiding a programming error, but still leaves the loading state.
    const first = useFirstLoad(async () => {
      throw new TypeError('bug')
    })
    await expect(first.run()).rejects.toThrow('bug')
    expect(first.status.value).toBe('failed')
  })

  it('ensure loads a part that is not in yet and tells whether it is now', async () => {
    let answer = false
    let runs = 0
    const first = useFirstLoad(async () => {
      runs++
      return answer
    })
    expect(await first.ensure()).toBe(false)
    answer = true
    expect(await first.ensure()).toBe(true)
    // The part is ready by now, so ensure() answers true without loading: three calls, two runs.
    expect(await first.ensure()).toBe(true)
    expect(runs).toBe(2)
  })
})

describe('recordOf', () => {
  const env = (code: number, data: unknown, msg = ''): Envelope<unknown> => ({ code, msg, data })
  // Returns the message of a LoadFailed in an object, any other error as it is, and null when
  // nothing was thrown, so the comparison with { said } passes for a LoadFailed and not for a
  // record that was accepted.
  const failure = (res: Envelope<unknown>, shape: (d: unknown) => unknown) => {
    try {
      recordOf(res, shape)
    } catch (err) {
      return err instanceof LoadFailed ? { said: err.said } : err
    }
    return null
  }

  it.each([
    ['a record', env(1, { id: 1 }), recordOrNull, { id: 1 }],
    ['a list of records, other entries dropped', env(1, [{ id: 1 }, null, 'x']), recordsOrNull, [{ id: 1 }]],
    ['an empty list', env(1, []), recordsOrNull, []],
  ])('takes %s', (_n, res, shape, record) => {
    expect(recordOf(res, shape as (d: unknown) => unknown)).toEqual(record)
  })

  // The refusal carries a well-formed record, so the code alone must reject it, and its message is
  // trimmed. Code 2 fails too: being other than 0 is not enough. The remaining cases have code 1
  // and fail by shape.
  it.each([
    ['a refusal, with the server\'s message', env(0, { id: 1 }, ' 任务不存在 '), recordOrNull, '任务不存在'],
    ['another code', env(2, { id: 1 }), recordOrNull, ''],
    ['no data', env(1, null), recordOrNull, ''],
    ['a list for a record', env(1, [{ id: 1 }]), recordOrNull, ''],
    ['a text for a list', env(1, 'rows'), recordsOrNull, ''],
  ])('fails on %s', (_n, res, shape, said) => {
    expect(failure(res, shape as (d: unknown) => unknown)).toEqual({ said })
  })
})

describe('allLoads', () => {
  it('is loading until all are in, failed with the first failure\'s message, and its retry runs only those not in', async () => {
    const calls = { a: 0, b: 0 }
    let bFails = true
    // The void operator makes the loader resolve with undefined, which counts as an answer taken,
    // while the counter still records the run.
    const a = useFirstLoad(async () => void calls.a++)
    const b = useFirstLoad(async () => {
      calls.b++
      if (bFails) throw new LoadFailed('系统繁忙')
    })
    const both = allLoads(() => [a, b])
    expect(both.status.value).toBe('loading')
    await a.run()
    // b has not run yet, so one finished part is not enough to leave loading.
    expect(both.status.value).toBe('loading')
    await b.run()
    expect([both.status.value, both.message.value]).toEqual(['failed', '系统繁忙'])
    bFails = false
    // Retries b alone, since a is already in: the counters end at 1 for a and 2 for b.
    await both.run()
    expect([both.status.value, both.ready.value]).toEqual(['ready', true])
    expect(calls).toEqual({ a: 1, b: 2 })
  })
})
