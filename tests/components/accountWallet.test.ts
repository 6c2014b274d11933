// The wallet page: the account and direction chips, the trade-record list, and the poll of the figures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MyWallet from '@/pages/my/my-wallet/myWallet.vue'
import TransactionDetails from '@/pages/transactionDetails/transactionDetails.vue'
import * as ui from '@/platform/ui'
import { fakeServer, flush, mountPage, type Answerer } from '../helpers'

/**
 * Limits the fake clock to timers and Date, so other scheduling such as setImmediate stays real
 * while a test steps through the seconds of the poll.
 */
const FAKE: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']
const mounted: VueWrapper[] = []
beforeEach(() => vi.spyOn(ui, 'showToast').mockImplementation(() => undefined))
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted twice.
  // Unmounting comes before the real timers return, so a clearInterval made by a closing page
  // still reaches the fake clock that created the interval.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * States alternate starting with '1': rows(2) holds one income row ('1') and one expense row
 * ('2').
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, content: `记录${from + i}`, createtime: '2026-05-01 10:00:00', state: i % 2 ? '2' : '1', price: '1.00' }))
/**
 * The empty margin is the edge case here: the page has to show it as 0.00.
 */
const WALLET = { money: '23.50', bonus: '1.20', margin: '', withdraw_price: '0.00' }

/**
 * The server stands before the page mounts, so it sees the first request. The wrapper is
 * registered before the page opens, so it is unmounted even if opening throws.
 */
function open(answer: Answerer, query: Record<string, string> = {}) {
  const server = fakeServer(answer)
  const page = mountPage(MyWallet, { path: 'pages/my/my-wallet/myWallet', query })
  mounted.push(page.wrapper)
  page.fire.open(query)
  return { server, ...page }
}
/**
 * Under the fake clock a step of 0 ms lets pending answers settle without reaching the next poll.
 */
const tick = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : flush())
const trades = (server: ReturnType<typeof fakeServer>) => server.posted.filter((p) => p.path === 'my/tradeRecord').map((p) => p.body)
const wallets = (server: ReturnType<typeof fakeServer>) => server.posted.filter((p) => p.path === 'my/myWallet').length
/**
 * Sorted, so a comparison does not depend on the order of the chips on the page; expected labels
 * must be sorted the same way.
 */
const marked = (w: VueWrapper) => w.findAll('.wallet__chip--on').map((c) => c.text()).sort()
const chip = (w: VueWrapper, label: string) => w.findAll('.wallet__chip').find((c) => c.text() === label)!

describe('trade records', () => {
  // An account outside the known ones ('9') falls back to type 1, just as a missing one does.
  it.each([
    [{ active: '2' }, 2, ['收入分红', '全部']],
    [{}, 1, ['全部', '账户余额']],
    [{ active: '9' }, 1, ['全部', '账户余额']],
  ])('query %j loads type %i and marks %j', async (query, type, marks) => {
    const { server, wrapper } = open(() => ok({ list: [] }), query)
    await flush()
    expect(trades(server)[0]).toEqual({ page: 1, limit: 10, state: 0, type })
    expect(marked(wrapper)).toEqual([...marks].sort())
  })

  it('a direction keeps the account; an account resets the direction to 全部', async () => {
    const { server, wrapper } = open(() => ok({ list: [] }))
    await flush()
    await chip(wrapper, '支出').trigger('click')
    await flush()
    expect(trades(server).at(-1)).toEqual({ page: 1, limit: 10, state: 2, type: 1 })
    await chip(wrapper, '保证金').trigger('click')
    await flush()
    expect(trades(server).at(-1)).toEqual({ page: 1, limit: 10, state: 0, type: 3 })
    expect(marked(wrapper)).toEqual(['保证金', '全部'].sort())
    // Tapping the account that is already marked loads again: opening, 支出 and the two taps on 保证金
    // make 4 requests.
    await chip(wrapper, '保证金').trigger('click')
    await flush()
    expect(trades(server)).toHaveLength(4)
  })

  it('pages by 10; an empty next page ends the list without changing it; showing again starts from page 1', async () => {
    // A full first page of 10 cannot tell whether more rows follow, so the footer stays at
    // "loadmore" until page 2 comes back empty.
    const { server, wrapper, fire } = open((path, body) => (path === 'my/tradeRecord' ? ok({ list: body.page === 1 ? rows(10) : [] }) : ok(WALLET)))
    await flush()
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
    fire.reachBottom()
    await flush()
    expect(trades(server).at(-1)).toMatchObject({ page: 2 })
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    // Once the list has ended, reaching the bottom sends nothing: the count stays at 2.
    fire.reachBottom()
    await flush()
    expect(trades(server)).toHaveLength(2)
    // The reload must replace the rows, not append to them, hence 10 records and not 20.
    fire.hide()
    fire.show()
    await flush()
    expect(trades(server).at(-1)).toMatchObject({ page: 1 })
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(10)
  })

  it('an empty list shows "暂无数据" and no footer; rows carry their sign and expenses are red', async () => {
    const empty = open(() => ok({ list: [] }))
    await flush()
    expect(empty.wrapper.find('.no-data').text()).toBe('暂无数据')
    expect(empty.wrapper.find('.load-more').exists()).toBe(false)

    // State '3' carries a minus sign like an expense but is not red, so the sign and the colour
    // follow different conditions.
    const list = [...rows(2), { id: 9, content: '其他', createtime: '', state: '3', price: '2.00' }]
    const full = open((path) => (path === 'my/tradeRecord' ? ok({ list }) : ok(WALLET)))
    await flush()
    const amounts = full.wrapper.findAll('.wallet__amount')
    expect(amounts.map((a) => a.text())).toEqual(['+ 1.00', '- 1.00', '- 2.00'])
    expect(amounts.map((a) => a.classes('wallet__amount--out'))).toEqual([false, true, false])
  })
})

describe('the figures', () => {
  it('are read at show and every 2 s while the page shows; hiding stops the poll', async () => {
    // The fake clock has to be on before the page opens; an interval started on the real clock
    // would not move with advanceTimersByTimeAsync.
    vi.useFakeTimers({ toFake: FAKE })
    const { server, wrapper, fire } = open((path) => (path === 'my/myWallet' ? ok(WALLET) : ok({ list: [] })))
    await tick()
    // The page's own read and the user store's reload.
    expect(wallets(server)).toBe(2)
    expect(wrapper.find('[data-test="money"]').text()).toBe('23.50')
    expect(wrapper.find('[data-test="margin"]').text()).toBe('0.00')
    // 4000 ms hold two polls of one read each, so 2 becomes 4.
    await vi.advanceTimersByTimeAsync(4000)
    expect(wallets(server)).toBe(4)
    fire.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wallets(server)).toBe(4)
    // Showing repeats both reads of the opening, so 4 becomes 6 before any poll is due.
    fire.show()
    await tick()
    expect(wallets(server)).toBe(6)
    fire.unload()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wallets(server)).toBe(6)
  })

  it('keep their values on a failed answer and never go back to an older answer', async () => {
    vi.useFakeTimers({ toFake: FAKE })
    // Counts the wallet requests, and the number picks the answer. Read 3 falls at 2 s, read 4 at
    // 4 s but answers at 7 s, read 5 at 6 s and read 6 at 8 s.
    let n = 0
    const { wrapper } = open(async (path) => {
      if (path !== 'my/myWallet') return ok({ list: [] })
      n++
      // 1: the page's read at show, 2: the user store's, then one per tick.
      if (n === 1) return ok({ ...WALLET, money: '1.00' })
      // Accepted but without figures: this resets money to 0.00, whereas a failed answer leaves
      // the old value.
      if (n === 3) return ok({})
      if (n === 4) {
        // Answers after the next tick's answer.
        await new Promise((r) => setTimeout(r, 3000))
        return ok({ ...WALLET, money: '3.00' })
      }
      if (n === 5) return ok({ ...WALLET, money: '4.00' })
      // The failed answer carries a figure, so a page that ignored `code` would show 9.99.
      if (n >= 6) return { code: 0, msg: '失败', data: { money: '9.99' } }
      return ok(WALLET)
    })
    const money = () => wrapper.find('[data-test="money"]').text()
    await tick()
    expect(money()).toBe('1.00')
    await vi.advanceTimersByTimeAsync(2000)
    expect(money()).toBe('0.00')
    await vi.advanceTimersByTimeAsync(4000)
    expect(money()).toBe('4.00')
    // Covers both the late answer of read 4 at 7 s and the failed read 6 at 8 s; neither may
    // replace 4.00.
    await vi.advanceTimersByTimeAsync(2000)
    expect(n).toBe(6)
    expect(money()).toBe('4.00')
  })
})

it('the trade details page marks its selectors and loads nothing', async () => {
  const server = fakeServer(() => ok(null))
  const { wrapper } = mountPage(TransactionDetails)
  mounted.push(wrapper)
  const on = () => wrapper.findAll('.trade__chip--on').map((c) => c.text())
  expect(on()).toEqual(['账户余额', '支出'])
  await wrapper.findAll('[data-test="direction"]')[1].trigger('click')
  expect(on()).toEqual(['账户余额', '收入'])
  // Picking an account puts the direction back to 支出, the one marked at mount.
  await wrapper.findAll('[data-test="account"]')[2].trigger('click')
  expect(on()).toEqual(['保证金', '支出'])
  expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
  expect(server.posted).toEqual([])
})
