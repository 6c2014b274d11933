/*
 * Drives the lucky-wheel page, the bare wheel component and the invitation poster page against a
 * scripted server, and checks what the user sees and what gets posted. Time is faked, so a 5000 ms
 * spin or a 2 s tap gate passes only when a test advances the clock with `tick`. Toasts land in a
 * shared array that is renewed before each test, and navigation is stubbed out. Pages must be
 * pushed onto `mounted` so that they are torn down while the fake clock is still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Lucky from '@/pages/lucky/lucky.vue'
import Poster from '@/pages/home/apprentice/generatePoster.vue'
import PtLottery, { resetTapGate } from '@/components/pt-lottery/PtLottery.vue'
import PosterComposer from '@/components/activity/PosterComposer.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { installServices } from '@/platform'
import { useTutorialStore, useUserStore } from '@/store'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, mountPage as mountOn } from '../helpers'

type Wrapper = ReturnType<typeof mountOn>['wrapper']
let toasts: string[]
const mounted: Wrapper[] = []
beforeEach(() => {
  toasts = []
  // The tap gate lives in the component's module, not in a wheel instance, so a tap made in one
  // test could otherwise swallow the first tap of the next.
  resetTapGate()
  vi.useFakeTimers()
  // The closure reads `toasts` at call time, so it writes to the array of the running test. `void`
  // drops the number that `push` returns.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
})
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so no wrapper is unmounted a
  // second time after a later test.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})
/**
 * The async form lets pending promises run between timers, which answers from the fake server
 * need; a plain advance would leave them unresolved.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/**
 * Ids run from 11 to 16 while positions run from 0 to 5, so a test that confuses the two fails.
 * With six prizes each takes 60 degrees: id 14 sits at position 3.
 */
const PRIZES = ['谢谢参与', '0.88元红包', '刷新次数×5', '5元现金', '月卡会员', '2.88元红包'].map((name, i) => ({ id: 11 + i, name, image: i ? `/p${i}.png` : '' }))
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * Opens the lucky page with `draws` as a queue of outcomes, one taken per draw request. `chances`
 * is the server's own count, which the page learns only through answers.
 */
async function openLucky(draws: unknown[], count = 3) {
  let chances = count
  const s = fakeServer((path) => {
    if (path === 'index/lotteryCount') return ok({ lottery_count: chances })
    if (path === 'index/lotteryGoodsList') return ok({ list: PRIZES, lottery_activity: { starttime: '2026-12-01', endtime: '2026-12-31' }, lottery_role: '<p>转盘规则</p>' })
    if (path === 'index/lotteryNotice') return ok([{ title: '恭喜 A 抽中 红包' }])
    if (path === 'index/lotteryStart') {
      const next = draws.shift()
      // An entry with a `code` is sent as the whole answer and costs no chance, which is how a
      // refusal is scripted. Any other entry is the id of the prize won and lowers the count,
      // never below 0.
      if (next && typeof next === 'object' && 'code' in next) return next
      chances = Math.max(0, chances - 1)
      return ok({ goods_info: { id: next, name: '奖品' }, lottery_count: chances })
    }
    return ok(null)
  })
  const m = mountOn(Lucky)
  mounted.push(m.wrapper)
  // The user goes in after mounting but before the page's open event, and the draw request later
  // carries this nickname in masked form.
  useUserStore(m.pinia).setUserInfo({ nickname: '小鱼儿', mobile: '13800000001' })
  m.fire.open()
  await tick(10)
  const starts = () => s.posted.filter((p) => p.path === 'index/lotteryStart')
  const tap = async () => {
    await m.wrapper.find('.pt-lottery__btn').trigger('click')
    await tick(10)
  }
  const angle = () => m.wrapper.find('[data-testid="lottery-disc"]').attributes('style')
  return { ...m, s, starts, tap, angle, setChances: (n: number) => (chances = n) }
}

describe('the lucky wheel', () => {
  it('spins to the prize the server chose, drops taps while it turns, and tells the result', async () => {
    // The first id is a string and the second a number, although the list holds numbers: the page
    // has to match prizes whichever type the server sends.
    const { wrapper, starts, tap, angle, pinia } = await openLucky(['14', 11])
    expect(useTutorialStore(pinia).getTutorial('邀请转盘活动规则')).toBe('<p>转盘规则</p>')
    expect(wrapper.find('.lucky__period').text()).toBe('活动时间：2026-12-01 - 2026-12-31')
    expect(wrapper.find('.pt-lottery__times').text()).toBe('您剩余 3 次抽奖机会')
    await tap()
    expect(starts().map((p) => p.body)).toEqual([{ userName: '小*******儿' }])
    // 2340 is six full turns (2160) plus 180, the place of position 3 in steps of 60 degrees.
    // Position 1 ends at 2460 in other tests, 2160 plus 300, so the disc stops at 360 minus 60
    // times the position.
    expect(angle()).toContain('rotate(2340deg)')
    expect(angle()).toContain('transform 5000ms ease')
    expect(wrapper.find('.pt-lottery__times').text()).toBe('您剩余 2 次抽奖机会')
    await tick(1000)
    await tap()
    await tick(1500)
    // This tap comes 2520 ms after the first, later than the 2 s gate but before the 5000 ms turn
    // is over, so it is the spin itself that must block it. The tap at 1010 ms falls inside both.
    await tap()
    expect(starts()).toHaveLength(1)
    // The waits now add up to 5020 ms since the first tap, just past the end of the turn, so the
    // result is told and the wheel is free again.
    await tick(2490)
    expect(toasts).toEqual(['恭喜您获得5元现金,请返回消息中心查看'])
    await tap()
    expect(starts()).toHaveLength(2)
    // The second spin goes on from 2340 instead of starting at zero. 4680 is exactly 13 full
    // turns, which puts position 0 back at the pointer.
    expect(angle()).toContain('rotate(4680deg)')
    await tick(5000)
    expect(toasts.at(-1)).toBe('很遗憾未中奖，再接再厉!')
  })

  it('a refused draw ends without a spin, and the next accepted tap draws again', async () => {
    const { starts, tap, angle } = await openLucky([{ code: 0, msg: '您的抽奖次数已用完', data: null }, 12])
    await tap()
    expect(angle()).toContain('rotate(0deg)')
    // The refused tap still counts for the gate, so 2 s must pass before another tap is taken.
    await tick(2000)
    await tap()
    expect(starts()).toHaveLength(2)
    expect(angle()).toContain('rotate(2460deg)')
  })

  it('a prize missing from the loaded list is told without a spin, and taps are taken again', async () => {
    const { starts, tap, angle, s } = await openLucky([99, 13])
    await tap()
    expect(angle()).toContain('rotate(0deg)')
    // Id 99 is not in the list, so the toast falls back on the name in the draw's answer. For
    // listed prizes the list's name wins over it.
    expect(toasts).toEqual(['恭喜您获得奖品,请返回消息中心查看'])
    // One request is the first load; the other follows the unknown prize, as the page reads the
    // list again.
    expect(s.posted.filter((p) => p.path === 'index/lotteryGoodsList')).toHaveLength(2)
    await tick(2000)
    await tap()
    expect(starts()).toHaveLength(2)
  })

  it('with no chances shown a prize the server draws is still spun to and told; coming back reloads the chances', async () => {
    const { wrapper, starts, tap, fire, setChances, angle } = await openLucky([12, 12], 0)
    // Only the server's count changes here. The page still shows 0, and the tap must go through
    // all the same.
    setChances(1)
    await tap()
    expect(starts()).toHaveLength(1)
    expect(angle()).toContain('rotate(2460deg)')
    expect(wrapper.find('.pt-lottery__times').text()).toBe('您剩余 0 次抽奖机会')
    await tick(5000)
    expect(toasts).toEqual(['恭喜您获得0.88元红包,请返回消息中心查看'])
    setChances(2)
    fire.hide()
    fire.show()
    await tick(10)
    expect(wrapper.find('.pt-lottery__times').text()).toBe('您剩余 2 次抽奖机会')
    await tap()
    expect(starts()).toHaveLength(2)
    expect(wrapper.find('.pt-lottery__times').text()).toBe('您剩余 1 次抽奖机会')
  })

  // Both rows draw the same prize three times, so each spin has to turn the disc afresh although
  // it ends at the same place. The draw's answer gives no prize name, so the toast must take it
  // from the list.
  it.each([
    ['equal to the figure shown', { lottery_count: 3 }, '3'],
    ['without a figure', {}, '0'],
  ])('a draw answered with a count %s shows the server\'s figure, and the next draw spins and is told', async (_name, count, shown) => {
    let left = 3
    const s = fakeServer((path) => {
      if (path === 'index/lotteryCount') return ok({ lottery_count: left })
      if (path === 'index/lotteryGoodsList') return ok({ list: PRIZES })
      if (path === 'index/lotteryStart') {
        // `left` falls from 3 to 0 over the three draws. The first row still expects 3, which
        // proves that the figure in the draw's answer is the one shown, not the count endpoint's.
        left = Math.max(0, left - 1)
        return ok({ goods_info: { id: 14 }, ...count })
      }
      return ok(null)
    })
    const m = mountOn(Lucky)
    mounted.push(m.wrapper)
    m.fire.open()
    await tick(10)
    for (let i = 0; i < 3; i++) {
      await m.wrapper.find('.pt-lottery__btn').trigger('click')
      await tick(10)
      await tick(5000)
    }
    expect(s.posted.filter((p) => p.path === 'index/lotteryStart')).toHaveLength(3)
    expect(toasts).toEqual(Array(3).fill('恭喜您获得5元现金,请返回消息中心查看'))
    expect(m.wrapper.find('.pt-lottery__times').text()).toBe(`您剩余 ${shown} 次抽奖机会`)
  })

  it('a count answer sent before a draw and answered after it does not undo the draw\'s figure', async () => {
    let holding = false
    let hold = (): void => {}
    const s = fakeServer(async (path) => {
      if (path === 'index/lotteryCount') {
        // The executor puts the promise's resolver into `hold`, so the test decides when this
        // answer leaves. Until a count request is held, `hold` does nothing.
        if (holding) await new Promise<void>((r) => (hold = r))
        return ok({ lottery_count: 3 })
      }
      if (path === 'index/lotteryGoodsList') return ok({ list: PRIZES })
      if (path === 'index/lotteryStart') return ok({ goods_info: { id: 12 }, lottery_count: 2 })
      return ok(null)
    })
    const m = mountOn(Lucky)
    mounted.push(m.wrapper)
    m.fire.open()
    await tick(10)
    // Shown again: the count is read again and its answer is slow.
    holding = true
    m.fire.hide()
    m.fire.show()
    // Lets the count request reach the server before the draw starts; without it `hold` might
    // still be the empty function.
    await tick(10)
    await m.wrapper.find('.pt-lottery__btn').trigger('click')
    await tick(10)
    // The stale answer of 3 arrives after the draw has set 2, and must be ignored.
    hold()
    await tick(10)
    expect(s.posted.filter((p) => p.path === 'index/lotteryStart')).toHaveLength(1)
    expect(m.wrapper.find('.pt-lottery__times').text()).toBe('您剩余 2 次抽奖机会')
  })

  it.each([
    ['a cut connection', 'drop', '加载失败'],
    ['a refusal', 'refused', '系统繁忙'],
  ])('a first prize list lost to %s shows a retry instead of a spinner; the retry brings the wheel', async (_name, how, shown) => {
    let fails = true
    const s = fakeServer((path) => {
      // A throw stands for a connection that breaks, a `code` of 0 for a server that answers no.
      // The first shows a general text, the second the server's own message.
      if (path === 'index/lotteryGoodsList' && fails) {
        if (how === 'drop') throw new Error('socket closed')
        return { code: 0, msg: '系统繁忙', data: null }
      }
      if (path === 'index/lotteryGoodsList') return ok({ list: PRIZES })
      return ok({ lottery_count: 1 })
    })
    const m = mountOn(Lucky)
    mounted.push(m.wrapper)
    m.fire.open()
    await tick(10)
    expect(m.wrapper.find('.van-loading').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="first-load"]').text()).toContain(shown)
    fails = false
    await m.wrapper.find('.first-load__retry').trigger('click')
    await tick(10)
    expect(m.wrapper.find('.pt-lottery__times').text()).toBe('您剩余 1 次抽奖机会')
    expect(s.posted.filter((p) => p.path === 'index/lotteryGoodsList')).toHaveLength(2)
  })

  it('the gate is shared by every wheel: a tap on a second wheel within 2 s is dropped', async () => {
    const a = mountOn(PtLottery, { props: { prizeList: [{ prizeName: 'a', prizeIcon: '' }], times: 1 } })
    mounted.push(a.wrapper)
    const b = mountOn(PtLottery, { props: { prizeList: [{ prizeName: 'b', prizeIcon: '' }], times: 1 } })
    mounted.push(b.wrapper)
    await a.wrapper.find('.pt-lottery__btn').trigger('click')
    await b.wrapper.find('.pt-lottery__btn').trigger('click')
    const starts = (w: Wrapper) => w.findComponent(PtLottery).emitted('start')?.length ?? 0
    // The second wheel has never been tapped and is not turning, so only a gate common to both can
    // have stopped its event.
    expect([starts(a.wrapper), starts(b.wrapper)]).toEqual([1, 0])
    await tick(2000)
    await b.wrapper.find('.pt-lottery__btn').trigger('click')
    expect(starts(b.wrapper)).toBe(1)
  })
})

describe('the invitation poster', () => {
  /** The poster page of a user with the given QR picture; saves to the album are recorded. */
  async function openPoster(qr: string, more: Parameters<typeof installServices>[0] = {}) {
    const saved: string[] = []
    // `more` is spread last, so a test can add services such as a download or replace the
    // recorder.
    installServices({ saveImageToAlbum: async (url) => void saved.push(url), ...more })
    fakeServer(() => ok(null))
    const pinia = createPinia()
    setActivePinia(pinia)
    // The store is filled before mounting, so the code and the QR picture are there from the
    // page's first render.
    useUserStore(pinia).setUserInfo({ invitation_code: 'T001001', qr_code: qr })
    const page = mountOn(Poster, { pinia })
    mounted.push(page.wrapper)
    await tick(10)
    return { saved, page }
  }

  it('composes the code and QR picture of the stored user at their places, and saves only once composed', async () => {
    const { saved, page: again } = await openPoster('/static/qrcode/invite.png')
    const layers = again.wrapper.findComponent(PosterComposer).props('layers')
    expect(layers.map((l) => [l.sign, l.content, l.x, l.y])).toEqual([
      ['bgImg', '/static/zhifubao/haibaoxiugai.png', 0, 0],
      ['ID', 'T001001', 195, 418],
      ['qrCode', '/static/qrcode/invite.png', 300 / 1.9, 490],
    ])
    const save = again.wrapper.findAll('button').find((b) => b.text() === '保存到手机')!
    // The poster is still being composed, so the press neither saves nor complains. After a failed
    // composition the same press does toast, as the last test shows.
    await save.trigger('click')
    await tick(10)
    expect(saved).toEqual([])
    expect(toasts).toEqual([])
    // The test plays the composer's part by emitting its success event; the URL it carries becomes
    // both the picture shown and the file saved.
    again.wrapper.findComponent(PosterComposer).vm.$emit('success', 'blob:poster')
    await tick(10)
    expect(again.wrapper.find('.poster__img').attributes('src')).toBe('blob:poster')
    await save.trigger('click')
    await tick(10)
    expect(saved).toEqual(['blob:poster'])
    expect(toasts).toEqual(['图片保存成功'])
  })

  // The rows hold functions, not promises, so each download, the retry included, gets a new
  // outcome, and no rejected promise exists before a page asks for it.
  it.each([
    ['a host that refuses the download', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing picture', async () => ({ statusCode: 404, blob: null })],
  ])('a remote QR picture lost to %s says the poster was not made and saves nothing; the retry downloads again', async (_name, downloadFile) => {
    const download = vi.fn(downloadFile)
    const { saved, page } = await openPoster('https://qr.elsewhere.example/invite.png', { downloadFile: download })
    expect(download.mock.calls).toEqual([['https://qr.elsewhere.example/invite.png']])
    const state = page.wrapper.find('[data-testid="first-load"]')
    expect(state.attributes('data-status')).toBe('failed')
    expect(state.text()).toContain('海报图片加载失败')
    expect(page.wrapper.find('.poster__img').exists()).toBe(false)
    await page.wrapper.findAll('button').find((b) => b.text() === '保存到手机')!.trigger('click')
    await tick(10)
    expect(saved).toEqual([])
    expect(toasts).toEqual(['海报未生成，无法保存'])
    await state.find('.first-load__retry').trigger('click')
    await tick(10)
    expect(download).toHaveBeenCalledTimes(2)
  })
})
