/*
 * Opens the search page on a fake server, with the history placed in localStorage beforehand, and
 * compares three things after each step: the stored list, the keywords posted and the rows drawn.
 * The history has to be stored before the page opens, since the tests expect it on the first look.
 * Each action is followed by a settle, because answers and redraws arrive through promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Search from '@/pages/search/searchHistory.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { fakeServer, type Answerer } from '../helpers'
import { gate, mountCounting, rowsOf, settle } from './homeHelpers'

const ten = Array.from({ length: 10 }, (_, i) => `词${i + 1}`)
const store = (v: unknown) => localStorage.setItem('historyItems', JSON.stringify(v))
/**
 * The history is JSON text wrapped in JSON once more, so reading it back takes two parses. `store`
 * adds the outer layer only, and callers pass a string that is already encoded.
 */
const stored = () => JSON.parse(JSON.parse(localStorage.getItem('historyItems')!)) as string[]

/**
 * By default a keyword is answered with two rows titled after it, numbered 1 and 2, so "新词" gives
 * "新词1" and "新词2". The titles thus tell which search filled the list.
 */
async function openSearch(answer: Answerer = (_p, body) => ({ code: 1, msg: '', data: rowsOf(String(body.keyword), 1, 2) })) {
  const s = fakeServer(answer)
  const m = mountCounting(Search, { path: 'pages/search/searchHistory' })
  m.fire.open()
  await settle()
  const w = m.wrapper
  const search = async (text: string) => {
    await w.find('input').setValue(text)
    await w.find('form').trigger('submit')
    await settle()
  }
  const items = () => w.findAll('.search-page__item').map((b) => b.text())
  const posted = () => s.posted.map((p) => p.body.keyword)
  return { s, ...m, w, search, items, posted }
}

beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
})

describe('search with local history', () => {
  it('a new keyword stands first and the oldest of ten is gone', async () => {
    store(JSON.stringify(ten))
    const p = await openSearch()
    expect(p.items()).toEqual(ten)
    await p.search('新词')
    // Ten stay the limit: the new word goes in front, words 1 to 9 move back one place and "词10"
    // falls off the end.
    expect(stored()).toEqual(['新词', ...ten.slice(0, 9)])
    expect(p.posted()).toEqual(['新词'])
    expect(p.w.findAll('.task-row__title').map((t) => t.text())).toEqual(['新词1', '新词2'])
  })

  it('a keyword already kept leaves the order unchanged; an empty box stores nothing but still searches', async () => {
    store(JSON.stringify(ten))
    const p = await openSearch()
    await p.search('词5')
    expect(stored()).toEqual(ten)
    await p.search('')
    expect(stored()).toEqual(ten)
    expect(p.posted()).toEqual(['词5', ''])
  })

  it('tapping a history item searches it and puts it in the box; the typed text is not kept', async () => {
    store(JSON.stringify(['抖音', '快手']))
    const p = await openSearch()
    await p.w.find('input').setValue('从未搜过')
    // Index 1 is "快手". The text typed before was not submitted, so it must reach neither the
    // history nor the server.
    await p.w.findAll('.search-page__item')[1].trigger('click')
    await settle()
    expect((p.w.find('input').element as HTMLInputElement).value).toBe('快手')
    expect(stored()).toEqual(['抖音', '快手'])
    expect(p.posted()).toEqual(['快手'])
    expect(p.w.find('.search-page__history').exists()).toBe(false)
  })

  // The outer layer stays valid in both stored cases. What fails is the inner text, once by not
  // parsing and once by not being an array.
  it.each([
    ['no stored history', undefined],
    ['a broken stored value', '["未闭合'],
    ['another shape', '{"a":1}'],
  ])('%s reads as an empty history', async (_name, raw) => {
    if (raw !== undefined) store(raw)
    const p = await openSearch()
    expect(p.items()).toEqual([])
    // The bin follows the presence of a stored value, not of readable items, so an unreadable
    // history can still be cleared.
    expect(p.w.find('.search-page__bin').exists()).toBe(raw !== undefined)
    await p.search('新词')
    expect(stored()).toEqual(['新词'])
  })

  it('clearing asks first, then removes the history; coming back shows it empty without the bin', async () => {
    store(JSON.stringify(['抖音']))
    // The first answer cancels and the second confirms, so one spy serves both taps and their
    // order matters.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    const p = await openSearch()
    await p.w.find('.search-page__bin').trigger('click')
    await settle()
    expect(localStorage.getItem('historyItems')).not.toBeNull()
    await p.w.find('.search-page__bin').trigger('click')
    await settle()
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '温馨提示', content: '确定要删除历史记录吗?' }))
    expect(localStorage.getItem('historyItems')).toBeNull()
    expect(p.w.find('.search-page__bin').exists()).toBe(false)
    p.fire.hide()
    p.fire.show()
    await settle()
    expect(p.items()).toEqual([])
    expect(p.w.find('.search-page__bin').exists()).toBe(false)
  })

  it('shows only the answer of the newest search', async () => {
    const g = gate()
    const p = await openSearch(async (_p, body) => {
      if (body.keyword === '慢') await g.wait()
      return { code: 1, msg: '', data: rowsOf(String(body.keyword), 1, 1) }
    })
    // This request is still held at the gate when the next search is answered. Releasing it
    // afterwards makes the older answer arrive last, which must not replace "快1".
    await p.search('慢')
    await p.search('快')
    await g.release()
    expect(p.w.findAll('.task-row__title').map((t) => t.text())).toEqual(['快1'])
  })

  it('shows the empty block until there are results; a row opens the task by its id', async () => {
    const p = await openSearch()
    expect(p.w.text()).toContain('没有搜索到任务~')
    await p.search('抖音')
    expect(p.w.text()).not.toContain('没有搜索到任务~')
    await p.w.find('.task-row').trigger('click')
    expect(vi.mocked(nav.navigateTo).mock.calls[0][0].url).toBe('/pages/home/taskDetails/taskDetails?id=1')
    // Pulling down clears the results and brings the empty block back.
    p.fire.pullDown()
    await settle()
    expect(p.w.findAll('.task-row')).toHaveLength(0)
    expect(p.w.text()).toContain('没有搜索到任务~')
  })
})
