/*
 * Mounts the reward, ranking and first-release pages one at a time on a fake server and checks
 * their texts, their buttons and the requests they send. Each test hands `open` a table of answers
 * by path; the helper installs the server, mounts the page, fires its open event and waits for the
 * answers to settle. Tests then scroll, switch tabs or hide and show the page and compare the
 * recorded posts. Toasts and route changes are caught by stubs in arrays renewed before each test,
 * so no page is ever left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Apprentice from '@/pages/home/apprentice/apprenticeReward.vue'
import Chum from '@/pages/home/apprentice/chum.vue'
import Rewards from '@/pages/home/apprentice/rewardSubsidiary.vue'
import Daily from '@/pages/home/dailyRewards/dailyRewards.vue'
import Newcomer from '@/pages/home/newcomerRewards/newcomerRewards.vue'
import Fission from '@/pages/home/fissionJackpot/fissionJackpot.vue'
import RushKing from '@/pages/home/rushKing/rushKing.vue'
import History from '@/pages/home/rushKing/listHistory.vue'
import FirstNew from '@/pages/home/firstNewOrder/firstNewOrder.vue'
import MyNew from '@/pages/home/firstNewOrder/myNewOrder.vue'
import navBar from '@/components/navBar/navBar.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useTutorialStore } from '@/store'
import { fakeServer, mountPage as mountOn, type Answerer } from '../helpers'
import { settle } from './homeHelpers'

type Wrapper = ReturnType<typeof mountOn>['wrapper']
let toasts: string[]
let opened: string[]
let relaunched: string[]
const mounted: Wrapper[] = []
/**
 * Wraps the helper so that each mounted page is registered for unmounting; tests that mounted with
 * `mountOn` directly would leave their page alive.
 */
const mountPage: typeof mountOn = (c, o) => {
  const m = mountOn(c, o)
  mounted.push(m.wrapper)
  return m
}
beforeEach(() => {
  toasts = []
  opened = []
  relaunched = []
  // The arrays are looked up when a stub is called, so replacing them in this hook is enough to
  // start each test from empty records.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(nav, 'navigateTo').mockImplementation(async (o) => void opened.push(o.url))
  vi.spyOn(nav, 'reLaunch').mockImplementation(async (o) => void relaunched.push(o.url))
})
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const ok = <T,>(data: T, msg = '') => ({ code: 1, msg, data })
/**
 * A function in the table is called for each request and can answer by page or by what has
 * happened so far. A plain value is the same answer every time, and a path without an entry gets a
 * success with null data.
 */
function server(answers: Record<string, unknown>) {
  return fakeServer((path, body, token) => {
    const a = answers[path]
    return typeof a === 'function' ? (a as Answerer)(path, body, token) : (a ?? ok(null))
  })
}
/**
 * The server must be in place before the page mounts and opens, as the first requests go out then.
 * What it returns joins the server with the mounted page, so tests can read `s.posted` beside the
 * wrapper.
 */
async function open(component: Parameters<typeof mountOn>[0], answers: Record<string, unknown>) {
  const s = server(answers)
  const m = mountPage(component)
  m.fire.open()
  await settle()
  return { s, ...m }
}
const texts = (w: Wrapper, sel: string) => w.findAll(sel).map((e) => e.text())
const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
/** A paged answer of `total` rows in `list`, each row made by `make`. */
const pagedList = (total: number, make: (i: number) => object) => (_p: string, body: Record<string, unknown>) => {
  // Pages count from 1. With a total of 10 and a limit of 10, page 1 starts at 0 and gives rows 1
  // to 10; page 2 starts at 10 and gives none. The outer `Math.max` keeps the length from going
  // negative on pages past the end.
  const start = (Number(body.page) - 1) * Number(body.limit)
  return ok({ list: Array.from({ length: Math.max(0, Math.min(Number(body.limit), total - start)) }, (_, i) => make(start + i + 1)) })
}

describe('the apprentice reward page', () => {
  // The three amounts arrive as strings, and 1.50 + 2 + 0.5 must show as 4, so the page has to add
  // them as numbers instead of joining the texts.
  const answers = (isCoterie: unknown) => ({
    'index/discipleReward': ok({ disciple_withdraw: '1.50', disciple_new: '2', disciple_extra: '0.5' }),
    'index/distribution': ok({ success_task: 50, success_share: 10, lowest_price: 0.1, login_price: 5, sum_commission: 15 }),
    'index/inviteUserInfo': ok({ friends_today: 1, friends_total: 9 }),
    'index/qrcodeContent': ok({ content: '来赚钱', url: 'http://x/h5', qr_code: '/qr.png' }),
    'my/userInfo': ok({ is_coterie: isCoterie, finish_count: 12, share_count: 3 }),
  })

  // The string '0' is truthy in JavaScript, so a plain truth test on the flag would show the
  // leader view. The first row guards against that.
  it.each([
    ['0', 'not-leader'],
    [0, 'not-leader'],
    [1, 'leader'],
  ])('is_coterie %j shows the %s view behind the switch; the header adds the three amounts', async (isCoterie, view) => {
    const { s, wrapper } = await open(Apprentice, answers(isCoterie))
    expect(s.posted.map((p) => p.path)).toEqual(['index/discipleReward', 'index/distribution', 'index/inviteUserInfo', 'index/qrcodeContent', 'my/userInfo'])
    expect(wrapper.find('[data-testid="reward-sum"]').text()).toBe('4')
    expect(wrapper.find('[data-testid="tribute-view"]').exists()).toBe(true)
    // The tribute view is what shows at first. The first label switches to the view that depends
    // on the flag, and the second label leads back.
    await wrapper.findAll('.apprentice__label')[0].trigger('click')
    expect(wrapper.find(`[data-testid="${view}"]`).exists()).toBe(true)
    if (view === 'not-leader') expect(wrapper.find('[data-testid="not-leader"]').text()).toContain('成功接单 12/50 任务')
    await wrapper.findAll('.apprentice__label')[1].trigger('click')
    expect(wrapper.find('[data-testid="tribute-view"]').exists()).toBe(true)
  })

  // 100 and 101 pin the first step exactly: the bar is still clear at 100 and tinted one pixel
  // later. The other two rows sample the deeper shades further down.
  it.each([
    [100, 'transparent'],
    [101, 'rgba(55, 140, 229, .3)'],
    [301, 'rgba(55, 140, 229,.6)'],
    [601, 'rgba(55, 140, 229, .9)'],
  ])('its title bar fades to blue: at %d the bar is %s', async (y, colour) => {
    const { wrapper, fire } = await open(Apprentice, answers(0))
    fire.scroll(y)
    await settle()
    expect(wrapper.findComponent(navBar).props('bgColor')).toBe(colour)
  })

  it('a refused "my/userInfo" shows no figure and no invite, but its message and a retry', async () => {
    const a = answers(1) as Record<string, unknown>
    // Only this one of the five answers fails. The reward amounts do arrive, yet the page must
    // hold back its figures until the whole first load has succeeded.
    a['my/userInfo'] = { code: 0, msg: '失败', data: null }
    const { wrapper } = await open(Apprentice, a)
    expect(wrapper.find('[data-testid="reward-sum"]').exists()).toBe(false)
    expect(wrapper.find('.apprentice__invite').exists()).toBe(false)
    expect(wrapper.find('[data-testid="first-load"]').text()).toContain('失败')
  })
})

describe('the invitees and reward records', () => {
  const invitee = (i: number) => ({ nickname: `好友${i}`, invitation_code: `T${i}`, createtime: '2026-12-01', total_price: '1.00' })

  // A full page cannot tell whether more rows exist, so the list ends only when a page comes back
  // short. Here that costs one extra, empty request.
  it('a page of exactly 10 keeps "loadmore"; the next, empty page ends the list', async () => {
    const { s, wrapper, fire } = await open(Chum, { 'index/friendsDetail': pagedList(10, invitee) })
    expect(s.posted[0].body).toEqual({ type: 1, invitation_code: null, page: 1, limit: 10 })
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
    fire.reachBottom()
    await settle()
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(texts(wrapper, '.chum__name')).toHaveLength(10)
    fire.reachBottom()
    await settle()
    // The third scroll adds no request: once the list has ended, reaching the bottom does nothing.
    expect(s.posted).toHaveLength(2)
  })

  it('a tab change and a cleared search start over, the empty text sent as the code', async () => {
    const { s, wrapper } = await open(Chum, { 'index/friendsDetail': pagedList(0, invitee) })
    expect(wrapper.find('.no-data__tips').text()).toBe('当前没有邀请好友哦~')
    // Tabs are counted from 0 but the request's `type` from 1, so the tab at index 2 asks for type
    // 3.
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await settle()
    const input = wrapper.find('.van-search input')
    await input.trigger('focus')
    await input.setValue('T3')
    // Enter and the search button each send the request, even with the same text, which is why
    // 'T3' appears twice in the list of posts below.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    await wrapper.find('.chum__search-btn').trigger('click')
    await settle()
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await settle()
    // The code is null until something has been searched, and an empty string after clearing. Both
    // list all invitees, but the posts differ, and each start-over keeps the selected tab's type.
    expect(s.posted.map((p) => [p.body.type, p.body.invitation_code])).toEqual([
      [1, null],
      [3, null],
      [3, 'T3'],
      [3, 'T3'],
      [3, ''],
    ])
  })

  it('the records reload page 1 of the selected tab on every show, with the answer\'s total', async () => {
    const records = (_p: string, body: Record<string, unknown>) => {
      const r = pagedList(30, (i) => ({ nickname: `n${i}`, content: '徒弟首次完成提现', price: '1.50', createtime: 't' }))(_p, body)
      // The total is built from the requested type, 10.00 for type 1 and 50.00 for type 5, so a
      // total left over from another tab would be noticed.
      return { ...r, data: { ...(r.data as object), total_price: `${body.type}0.00` } }
    }
    const { s, wrapper, fire } = await open(Rewards, { 'index/awardRecordList': records })
    fire.reachBottom()
    await settle()
    fire.reachBottom()
    await settle()
    expect(texts(wrapper, '.award__name')).toHaveLength(30)
    fire.hide()
    fire.show()
    await settle()
    // Three pages were loaded before the page was hidden. Showing it again must replace those 30
    // rows with the first 10, not append to them.
    expect(texts(wrapper, '.award__name')).toEqual(Array.from({ length: 10 }, (_, i) => `n${i + 1}`))
    expect(wrapper.find('[data-testid="award-total"]').text()).toBe('10.00')
    await wrapper.findAll('.van-tab')[4].trigger('click')
    await settle()
    expect(s.posted.at(-1)?.body).toEqual({ type: 5, page: 1, limit: 10 })
    expect(wrapper.find('[data-testid="award-total"]').text()).toBe('50.00')
    expect(texts(wrapper, '.award__price')[0]).toBe('+ 1.50 元')
  })
})

describe('daily and newcomer rewards', () => {
  it('caps the progress at the target, shows no button for status 2, and "去完成" relaunches on the hall', async () => {
    // The rows cover four statuses and mix numbers with strings. Progress is the smaller of done
    // and wanted: 7 of 5 shows as 5/5, while 7 of 10 stays 7/10.
    const rows = [
      { id: 1, task_count: 5, finish_count: 7, price: '0.50', status: 1 },
      { id: 2, task_count: 10, finish_count: 7, price: '1.00', status: 2 },
      { id: 3, task_count: 20, finish_count: '7', price: '2.00', status: '0' },
      { id: 4, task_count: 3, finish_count: 7, price: '0.30', status: 3 },
    ]
    const { s, wrapper } = await open(Daily, { 'index/dailyReward': ok(rows), 'index/dailyRewardReceive': { code: 0, msg: '今日已领取过该奖励', data: null } })
    expect(texts(wrapper, '.daily__label')).toEqual(['大于0.3的任务(5/5)', '大于0.3的任务(7/10)', '大于0.3的任务(7/20)', '大于0.3的任务(3/3)'])
    // On this page status 1 can be claimed, 2 has no button, 0 sends the user to the tasks and 3
    // is already claimed. The newcomer page gives 2 and 3 other meanings, so the two mappings
    // cannot be shared.
    expect(texts(wrapper, '.daily__action')).toEqual(['领取', '', '去完成', '已领取'])
    await button(wrapper, '去完成')!.trigger('click')
    expect(relaunched).toEqual(['/pages/tabbar/hall'])
    // The relaunch above was only recorded, so the page is still mounted and its claim button can
    // be pressed.
    await button(wrapper, '领取')!.trigger('click')
    await settle()
    expect(toasts).toEqual(['今日已领取过该奖励'])
    // The list is read again even though the claim was refused, which brings a row that was
    // already claimed up to date.
    expect(s.posted.map((p) => p.path)).toEqual(['index/dailyReward', 'index/dailyRewardReceive', 'index/dailyReward'])
    expect(s.posted[1].body).toEqual({ id: 1 })
  })

  // Records carry a `key` but nothing that names their step, so the first belongs to `step_one`,
  // the second to `step_two`, and so on. The order of the server's list is therefore part of the
  // contract.
  it('matches records to steps by position: an expired step one, two records for three steps', async () => {
    const { wrapper } = await open(Newcomer, {
      'index/newPeopleRecord': ok({ bonus: '23.50', new_time: '2026-12-31', list: [{ key: 'a', status: 3 }, { key: 'b', status: '1' }] }),
      'index/newPeopleAward': ok({ step_one: { term: 1, price: '1.00' }, step_two: { term: 5, price: '2.00' }, step_tree: { term: 10, price: '3.00' }, step_four: { term: 20 } }),
    })
    // Only three steps are drawn although the answer also holds a `step_four`.
    expect(texts(wrapper, '.newcomer__cond')).toEqual(['完成 1 个任务', '累计 5 个任务', '累计 10 个任务并且总金额大于0元'])
    // Status 3 means expired here, and the string '1' counts as claimable. The third step has no
    // record and so no action, which differs from a status of 0, shown as still to be done.
    expect(texts(wrapper, '.newcomer__action')).toEqual(['已过期', '领取', ''])
    expect(wrapper.find('[data-testid="newcomer-bonus"]').text()).toBe('23.50元')
    expect(wrapper.find('.newcomer__deadline').text()).toBe('一一截止时间:2026-12-31一一')
  })

  it('a claim toasts the answer and reloads the records; "去完成" asks to go back to the hall', async () => {
    // `claimed` links the answers: the claim sets it, and the records read afterwards return the
    // higher bonus and status 2. A page that skipped the reload would keep showing 23.50 and the
    // claim button.
    let claimed = false
    const { s, wrapper } = await open(Newcomer, {
      'index/newPeopleRecord': () => ok({ bonus: claimed ? '24.50' : '23.50', list: [{ key: 'a', status: claimed ? 2 : 1 }, { key: 'b', status: 0 }] }),
      'index/newPeopleAward': ok({ step_one: { term: 1 }, step_two: { term: 5 }, step_tree: { term: 10 } }),
      'index/newPeopleFinish': () => ((claimed = true), ok(null, '领取成功，+1.00元')),
    })
    await button(wrapper, '领取')!.trigger('click')
    await settle()
    // The claim is sent with the record's `key`, not with the step's name or position.
    expect(s.posted.find((p) => p.path === 'index/newPeopleFinish')?.body).toEqual({ key: 'a' })
    expect(toasts).toEqual(['领取成功，+1.00元'])
    expect(texts(wrapper, '.newcomer__action')).toEqual(['已领取', '去完成', ''])
    expect(wrapper.find('[data-testid="newcomer-bonus"]').text()).toBe('24.50元')
  })
})

describe('the fission jackpot', () => {
  it('shows progress without a button for status 0, and a claim answered with code 1 reloads the whole page', async () => {
    // Once the prize has been received the rule list answers with status 2 for the first row, so
    // the new label can only come from a fresh read.
    let claimed = false
    const { s, wrapper } = await open(Fission, {
      'index/fissionPrizeTime': ok({ id: 3, starttime: '2026-12-01', endtime: '2026-12-31' }),
      'index/fissionPrizeRole': () =>
        ok({
          content: '<p>规则</p>',
          total_price: '10.00',
          withdrawal_count: 1,
          list: [
            { id: 1, people: 1, price: '2.00', condition: 100, status: claimed ? 2 : 1 },
            { id: 2, people: 3, price: '8.00', condition: 33, status: 0 },
          ],
        }),
      'index/receivePrize': () => ((claimed = true), ok(null)),
    })
    expect(wrapper.find('.fission__period').text()).toBe('活动时间：2026-12-01-2026-12-31')
    expect(texts(wrapper, '.fission__action')).toEqual(['领取', ''])
    expect(texts(wrapper, '.fission__percent')).toEqual(['100%', '33%'])
    await button(wrapper, '领取')!.trigger('click')
    await settle()
    expect(toasts).toEqual(['已领取'])
    // The order matters: the period's id, 3, is needed for the request that fetches the rules and
    // prizes. A successful claim runs that pair again from the start instead of refreshing the
    // prizes alone.
    expect(s.posted.map((p) => [p.path, p.body])).toEqual([
      ['index/fissionPrizeTime', {}],
      ['index/fissionPrizeRole', { id: 3 }],
      ['index/receivePrize', { id: 1 }],
      ['index/fissionPrizeTime', {}],
      ['index/fissionPrizeRole', { id: 3 }],
    ])
    expect(texts(wrapper, '.fission__action')).toEqual(['已领取', ''])
  })
})

describe('the rankings', () => {
  // `extra` is spread last and so overrides the defaults. Shares are twice the tasks, which makes
  // it visible which of the two figures a board prints.
  const row = (n: number, extra: object = {}) => ({ nickname: `第${n}`, total_price: `${n}.00`, total_task: n, total_share: n * 2, bonus: '1.00', ...extra })

  it('puts a board of two on the podium with the right place empty, and stores the rules for "榜单规则"', async () => {
    const { wrapper, pinia } = await open(RushKing, {
      'index/monthTaskList': ok([row(1), row(2)]),
      'index/rankingHeaderInfo': ok({ nickname: '我', sum_price: '9.00', sum_task: 3, rank: 7 }),
      'index/rankingRole': ok({ content: '<p>榜单规则正文</p>' }),
    })
    // The podium is drawn in the order 2, 1, 3, with the winner in the middle. With two rows the
    // third place keeps its spot but is marked empty, so the layout does not shift.
    expect(wrapper.findAll('.rank-board__place').map((p) => [p.attributes('data-rank'), p.classes('rank-board__place--empty')])).toEqual([
      ['2', false],
      ['1', false],
      ['3', true],
    ])
    expect(texts(wrapper, '.rank-board__name')).toEqual(['第2', '第1'])
    // Index 1 is the middle place, the winner, whose single task is expected here; index 0 would
    // be the runner-up.
    expect(wrapper.findAll('.rank-board__info')[1].text()).toContain('共 1 单')
    expect(wrapper.findAll('[data-testid="rank-row"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="rush-standing"]').text()).toBe('本月已赚9.00元,共3个任务本月排名第7名')
    expect(useTutorialStore(pinia).getTutorial('冲击王者榜单规则')).toBe('<p>榜单规则正文</p>')
    await wrapper.find('.rush__rules').trigger('click')
    expect(opened).toEqual(['/pages/release/graphicDetails?title=%E5%86%B2%E5%87%BB%E7%8E%8B%E8%80%85%E6%A6%9C%E5%8D%95%E8%A7%84%E5%88%99'])
  })

  it('numbers list rows from 4, with 0.00 and 0 for empty figures, and counts people on the promotion board', async () => {
    // The first three rows go to the podium, so the list starts with the fourth and numbers it 4.
    // Its empty string, undefined and null must all become zeros. The header and rule requests
    // have no entry and get null data, which the page has to bear.
    const { s, wrapper } = await open(RushKing, {
      'index/monthTaskList': ok([row(1), row(2), row(3), row(4, { total_price: '', total_task: undefined, bonus: null }), row(5)]),
      'index/monthShareList': ok([row(1), row(2), row(3), row(4, { total_task: 3, total_share: 5 }), row(5, { total_task: 0, total_share: 5 })]),
    })
    expect(texts(wrapper, '.rank-board__no')).toEqual(['4', '5'])
    expect(texts(wrapper, '.rank-board__row-line')[0]).toBe('本月已赚0.00元, 共0单')
    expect(texts(wrapper, '.rank-board__row-side')[0]).toBe('奖励0.00元')
    await wrapper.findAll('.rush__tabs .tab-strip__tab')[1].trigger('click')
    // Checked before settling on purpose: the old board has to vanish as soon as the tab changes,
    // so that task figures never stand under the promotion heading.
    expect(wrapper.findAll('.rank-board__place')).toHaveLength(0)
    await settle()
    // Row 4 has both figures and shows `total_task`, 3, not the 5 shares. Row 5 has a `total_task`
    // of 0 and falls back to `total_share`, 5.
    expect(texts(wrapper, '.rank-board__row-line')).toEqual(['共邀请3人', '共邀请5人'])
    // The promotion board is requested only once its tab is opened, and the task board is not
    // asked for again.
    expect(s.posted.filter((p) => p.path.startsWith('index/month')).map((p) => p.path)).toEqual(['index/monthTaskList', 'index/monthShareList'])
  })

  it('the history opens on the last period, shows figures as they come, and reloads on a board change', async () => {
    const { s, wrapper } = await open(History, {
      'index/monthTaskDate': ok([{ id: 1, date: '2026-09' }, { id: 2, date: '2026-10' }, { id: 3, date: '2026-11' }]),
      'index/rankingHistory': ok([row(1), row(2), row(3), row(4, { total_price: '', total_task: undefined })]),
    })
    // The periods come oldest first, so the last entry, 2026-11, is the one selected on opening.
    // The ranking request depends on it and therefore follows the list of dates.
    expect(s.posted[1]).toMatchObject({ path: 'index/rankingHistory', body: { date: '2026-11', type: 1 } })
    // Unlike the current ranking, the history puts no zeros in place of missing figures, so the
    // words simply close up around the gaps.
    expect(texts(wrapper, '.rank-board__row-line')).toEqual(['本周已赚元,共单'])
    await wrapper.findAll('.history__boards .tab-strip__tab')[1].trigger('click')
    await settle()
    await wrapper.findAll('.van-tab')[0].trigger('click')
    await settle()
    // Changing the board keeps the chosen period, and changing the period keeps the chosen board:
    // 2026-11 stays while the type becomes 2, then type 2 stays while the date moves to 2026-09.
    expect(s.posted.slice(2).map((p) => p.body)).toEqual([
      { date: '2026-11', type: 2 },
      { date: '2026-09', type: 2 },
    ])
    // Row 4 has no `total_task` here, so its `total_share` of 4 * 2 = 8 is what shows.
    expect(texts(wrapper, '.rank-board__row-line')).toEqual(['累计邀请8人'])
  })
})

describe('first-release tasks', () => {
  // Only the first task has its two flags set, one as a number and one as a string, so ten rows
  // must give exactly two badges.
  const task = (i: number) => ({ id: i, title: `新单${i}`, is_top: i === 1 ? 1 : 0, is_push: i === 1 ? '1' : 0, category_name: '关注', review_value: 2, finish_count: 3, last_num: 7, price: '1.20' })

  it('10 rows keep "loadmore", the next empty page ends the list and nothing more is asked', async () => {
    const { s, wrapper, fire } = await open(FirstNew, { 'index/firstNewTask': pagedList(10, task), 'index/newTaskHint': ok({ content: '<p>提示</p>' }) })
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
    expect(texts(wrapper, '.task-row__badge')).toEqual(['顶', '推'])
    expect(wrapper.find('.task-row__line').text()).toContain('2小时内审核')
    expect(wrapper.find('.task-row__price').text()).toBe('+1.20元')
    // Rows open nothing, so they are plain rows: no button role and the still look.
    expect(wrapper.find('.task-row').attributes('role')).toBeUndefined()
    expect(wrapper.find('.task-row').classes()).toContain('task-row--still')
    fire.reachBottom()
    await settle()
    // The second page came back empty and ended the list, so this scroll must not send a third
    // request.
    fire.reachBottom()
    await settle()
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(s.posted.filter((p) => p.path === 'index/firstNewTask')).toHaveLength(2)
    fire.hide()
    fire.show()
    await settle()
    // Showing the page again reads the hint a second time but leaves the task list alone, which is
    // why the list still counts two requests on the next line.
    expect(s.posted.map((p) => p.path).filter((p) => p === 'index/newTaskHint')).toHaveLength(2)
    expect(s.posted.filter((p) => p.path === 'index/firstNewTask')).toHaveLength(2)
  })

  // This list behaves differently from the first-release list on a new show: it goes back to page
  // 1, while the rules, read at load, are not requested again.
  it('"我的新单" shows page 1 alone when it shows again, and stores the rules at load', async () => {
    const { s, wrapper, fire, pinia } = await open(MyNew, { 'index/myNewTask': pagedList(30, task), 'index/newTaskRole': ok({ content: '<p>首发规则</p>' }) })
    fire.reachBottom()
    await settle()
    fire.reachBottom()
    await settle()
    expect(wrapper.findAll('.task-row')).toHaveLength(30)
    expect(wrapper.findAll('.task-row[role]')).toHaveLength(0)
    fire.hide()
    fire.show()
    await settle()
    expect(texts(wrapper, '.task-row__title')).toEqual(Array.from({ length: 10 }, (_, i) => `新单${i + 1}`))
    // After the return the footer is gone altogether, although 20 more rows exist on the server,
    // so its absence says nothing about the list having ended.
    expect(wrapper.find('.load-more').exists()).toBe(false)
    expect(s.posted.filter((p) => p.path === 'index/newTaskRole')).toHaveLength(1)
    expect(useTutorialStore(pinia).getTutorial('首发新单规则')).toBe('<p>首发规则</p>')
  })
})
