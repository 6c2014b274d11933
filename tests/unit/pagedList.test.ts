/*
 * Mounts a page that uses usePagedList against a fake server, fires page events at it, and checks
 * the rows, the status and the posted bodies. Each case gets the server, the event trigger and a
 * getter for the list from setup(), then fires an event and flushes pending work before it
 * asserts. gate() holds an answer back, so that a case can decide when it arrives. Requests ask
 * for 10 rows, so a full ten means more may follow and fewer end the list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { usePagedList, rowsInData } from '@/composables/usePagedList'
import { post } from '@/libs/request'
import { fakeServer, flush, mountPage, type Answerer } from '../helpers'

type Row = { id: number }
/**
 * Ids run on from the start given: rows(200, 2) yields 200 and 201. Cases give each page or filter
 * its own start, so a wrong or repeated page shows in the ids.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * The list exists only once the component's own setup has run during mounting, so it is handed out
 * as a getter that reads the variable when called.
 */
function setup(answer: Answerer, options: { rows?: typeof rowsInData; auto?: 'everyShow' | 'firstShow' } = {}) {
  const server = fakeServer(answer)
  let list!: ReturnType<typeof usePagedList<Row, { type: number }>>
  const Page = defineComponent({
    setup() {
      list = usePagedList<Row, { type: number }>({
        fetch: (p) => post('t/list', p),
        filters: { type: 1 },
        rows: options.rows,
        auto: options.auto,
      })
      return () => null
    },
  })
  const { fire } = mountPage(Page)
  return { server, fire, list: () => list }
}

/** An answer that waits until released. */
function gate() {
  // Resolvers queue in the order the answers began to wait, so release() without an index lets the
  // oldest go first.
  const waiting: (() => void)[] = []
  return {
    wait: () => new Promise<void>((r) => waiting.push(r)),
    release: async (i = 0) => {
      // With nothing waiting, splice yields no resolver and the optional call does nothing. The
      // flushes after it let the promise chain behind a released answer run before the case
      // asserts.
      waiting.splice(i, 1)[0]?.()
      await flush()
      await flush()
    },
  }
}

describe('paged lists', () => {
  it('a full first page leaves "loadmore"; an empty page 2 sets "nomore" and keeps the rows', async () => {
    const { fire, list, server } = setup((_p, body) => ({ code: 1, msg: '', data: { list: body.page === 1 ? rows(1, 10) : [] } }))
    fire.open()
    await flush()
    expect([list().rows.value.length, list().status.value]).toEqual([10, 'loadmore'])
    fire.reachBottom()
    await flush()
    expect([list().rows.value.length, list().status.value]).toEqual([10, 'nomore'])
    // After "nomore" a reach-bottom must post nothing, which is why only two bodies are expected
    // below.
    fire.reachBottom()
    await flush()
    expect(server.posted.map((p) => p.body)).toEqual([
      { type: 1, page: 1, limit: 10 },
      { type: 1, page: 2, limit: 10 },
    ])
  })

  it('a short first page ends the list; an empty one shows the empty block', async () => {
    const { fire, list, server } = setup(() => ({ code: 1, msg: '', data: { list: [] } }))
    fire.open()
    await flush()
    expect(list().isEmpty.value).toBe(true)
    fire.reachBottom()
    await flush()
    expect(server.posted).toHaveLength(1)
  })

  it('reads rows from data itself for the calls that answer so', async () => {
    // Here data is the array itself rather than an object with a list, so the rows can only be
    // found through the rowsInData option.
    const { fire, list } = setup(() => ({ code: 1, msg: '', data: rows(1, 3) }), { rows: rowsInData })
    fire.open()
    await flush()
    expect(list().rows.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('drops the answer of an earlier filter that arrives after the newer one', async () => {
    const g = gate()
    const { fire, list } = setup(async (_p, body) => {
      // Only type 1 waits at the gate. The answer for type 2 therefore overtakes it, although it
      // was asked for later.
      if (body.type === 1) await g.wait()
      return { code: 1, msg: '', data: { list: rows(body.type === 1 ? 100 : 200, 2) } }
    })
    fire.open()
    await flush()
    void list().setFilters({ type: 2 })
    await flush()
    await flush()
    expect(list().rows.value.map((r) => r.id)).toEqual([200, 201])
    // The late answer carries ids 100 and 101. They must neither replace nor join 200 and 201, nor
    // disturb the status set by the newer answer.
    await g.release()
    expect(list().rows.value.map((r) => r.id)).toEqual([200, 201])
    expect(list().status.value).toBe('nomore')
  })

  it('ignores a reach-bottom while a page loads, and rolls a failed page back', async () => {
    let fail = false
    const g = gate()
    const { fire, list, server } = setup(async (_p, body) => {
      if (body.page === 2) await g.wait()
      // The flag is read after the gate, so setting it just before release() makes the request
      // already under way fail.
      if (fail) return { code: 0, msg: '失败', data: null }
      return { code: 1, msg: '', data: { list: rows(((body.page as number) - 1) * 10, 10) } }
    })
    fire.open()
    await flush()
    fire.reachBottom()
    // Page 2 is still held at the gate, so this second event must not post page 2 again or skip on
    // to page 3.
    fire.reachBottom()
    await flush()
    expect(server.posted.map((p) => p.body.page)).toEqual([1, 2])
    fail = true
    await g.release()
    // The page number goes back to the last page that loaded. Left at 2, the next reach-bottom
    // would ask for page 3 and ten rows would be missing.
    expect(list().params.page).toBe(1)
    expect(list().status.value).toBe('loadmore')
    expect(list().rows.value).toHaveLength(10)
    fail = false
    fire.reachBottom()
    await flush()
    // The retry asks for page 2 and so waits at the gate as well; it needs its own release.
    await g.release()
    expect(server.posted.map((p) => p.body.page)).toEqual([1, 2, 2])
    expect(list().rows.value).toHaveLength(20)
  })

  it('rolls back on a transport failure too', async () => {
    // An Error in place of a body makes the request itself fail, unlike the case above, where a
    // body with code 0 arrives.
    const { fire, list } = setup((_p, body) => (body.page === 1 ? { code: 1, msg: '', data: { list: rows(0, 10) } } : new TypeError('offline')))
    fire.open()
    await flush()
    fire.reachBottom()
    await flush()
    await flush()
    expect([list().params.page, list().status.value]).toEqual([1, 'loadmore'])
  })

  it('showing again reloads page 1 alone, without repeated rows', async () => {
    const { fire, list } = setup((_p, body) => ({ code: 1, msg: '', data: { list: rows(((body.page as number) - 1) * 10, 10) } }), { auto: 'everyShow' })
    fire.open()
    await flush()
    fire.reachBottom()
    await flush()
    fire.reachBottom()
    await flush()
    expect(list().rows.value).toHaveLength(30)
    fire.hide()
    fire.show()
    await flush()
    // Thirty rows were shown before hiding. Ids 0 to 9 alone prove that page 1 replaced them
    // instead of being appended.
    expect(list().rows.value.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id))
  })

  // With 12 rows in total, page 2 brings 2 and ends the list, so the reach-bottom after the failed
  // reload posts nothing. With 100, page 2 is full and the next request is page 3, not page 2
  // again.
  it.each([
    { name: 'a list that had ended stays ended', total: 12, after: [1, 2, 1], ids: 12, status: 'nomore' },
    { name: 'paging goes on after the last page shown', total: 100, after: [1, 2, 1, 3], ids: 30, status: 'loadmore' },
  ])('a failed page-1 reload keeps the rows shown: $name', async ({ total, after, ids, status }) => {
    let failPage1 = false
    const { fire, list, server } = setup((_p, body) => {
      const page = body.page as number
      if (failPage1 && page === 1) return { code: 0, msg: '失败', data: null }
      // The count is clamped to 0 to 10: of 12 rows, page 2 gets 12 - 10 = 2, and page 3 would get
      // 0 instead of -8.
      return { code: 1, msg: '', data: { list: rows((page - 1) * 10, Math.max(0, Math.min(10, total - (page - 1) * 10))) } }
    })
    fire.open()
    await flush()
    fire.reachBottom()
    await flush()
    failPage1 = true
    fire.pullDown()
    await flush()
    await flush()
    fire.reachBottom()
    await flush()
    expect(server.posted.map((p) => p.body.page)).toEqual(after)
    const shown = list().rows.value.map((r) => r.id)
    // A set drops repeated ids, so equal sizes mean no row is shown twice.
    expect(new Set(shown).size).toBe(shown.length)
    expect(shown).toHaveLength(ids)
    expect(list().status.value).toBe(status)
  })

  it('a failed page 1 of other filters clears the rows; the next reach-bottom asks page 1 again', async () => {
    // Only the first type-2 request fails. This relies on the server having recorded a request
    // before it asks for the answer, so that the count is already 1 then. Ids encode filter and
    // page: type 2, page 2 starts at 210.
    const { fire, list, server } = setup((_p, body) =>
      body.type === 2 && server.posted.filter((p) => p.body.type === 2).length === 1
        ? new TypeError('offline')
        : { code: 1, msg: '', data: { list: rows((body.type as number) * 100 + ((body.page as number) - 1) * 10, 10) } },
    )
    fire.open()
    await flush()
    fire.reachBottom()
    await flush()
    // The catch keeps a rejection of the failed load from ending the case before the state is
    // checked.
    await list().setFilters({ type: 2 }).catch(() => undefined)
    // Rows of type 1 would not match the new filters, so they go. Zero pages shown is what makes
    // the next reach-bottom ask for page 1.
    expect([list().rows.value, list().status.value, list().shown().pages]).toEqual([[], 'loadmore', 0])
    fire.reachBottom()
    await flush()
    fire.reachBottom()
    await flush()
    expect(server.posted.slice(2).map((p) => [p.body.type, p.body.page])).toEqual([
      [2, 1],
      [2, 1],
      [2, 2],
    ])
    expect(list().rows.value.map((r) => r.id)).toEqual(rows(200, 20).map((r) => r.id))
  })

  it('a failed first load: the next reach-bottom asks for page 1, not page 2', async () => {
    let fail = true
    const { fire, list, server } = setup(() => (fail ? { code: 0, msg: '失败', data: null } : { code: 1, msg: '', data: { list: rows(0, 10) } }))
    fire.open()
    await flush()
    fail = false
    fire.reachBottom()
    await flush()
    expect(server.posted.map((p) => p.body.page)).toEqual([1, 1])
    expect(list().rows.value).toHaveLength(10)
  })

  it('later pages and the refresh use the filters of the page 1 shown; a filter set since takes effect with the next page 1', async () => {
    const { fire, list, server } = setup((_p, body) => ({ code: 1, msg: '', data: { list: rows(((body.page as number) - 1) * 10, 10) } }))
    fire.open()
    await flush()
    list().params.type = 2 // typed, not confirmed
    fire.reachBottom()
    await flush()
    // The edited params do not show here: page 2 was fetched with type 1, the filter that page 1
    // was loaded with.
    expect(list().shown()).toEqual({ filters: { type: 1 }, pages: 2, ended: false })
    const key = list().shownKey()
    // reloadShown() repeats page 1 with type 1 and keeps the key, while reload() below takes up
    // type 2 and so changes it.
    await list().reloadShown()
    expect(list().shownKey()).toBe(key)
    await list().reload()
    fire.reachBottom()
    await flush()
    expect(server.posted.map((p) => [p.body.type, p.body.page])).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
      [2, 1],
      [2, 2],
    ])
    expect(list().shownKey()).not.toBe(key)
  })
})
