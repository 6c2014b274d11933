import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { usePagedList, rowsInData } from '@/composables/usePagedList'
import { post } from '@/libs/request'
import { fakeServer, flush, mountPage, type Answerer } from '../helpers'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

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
  const waiting: (() => void)[] = []
  return {
    wait: () => new Promise<void>((r) => waiting.push(r)),
    release: async (i = 0) => {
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
    const { fire, list } = setup(() => ({ code: 1, msg: '', data: rows(1, 3) }), { rows: rowsInData })
    fire.open()
    await flush()
    expect(list().rows.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('drops the answer of an earlier filter that arrives after the newer one', async () => {
    const g = gate()
    const { fire, list } = setup(async (_p, body) => {
      if (body.type === 1) await g.wait()
      return { code: 1, msg: '', data: { list: rows(body.type === 1 ? 100 : 200, 2) } }
    })
    fire.open()
    await flush()
    void list().setFilters({ type: 2 })
    await flush()
    await flush()
    expect(list().rows.value.map((r) => r.id)).toEqual([200, 201])
    await g.release()
    expect(list().rows.value.map((r) => r.id)).toEqual([200, 201])
    expect(list().status.value).toBe('nomore')
  })

  it('ignores a reach-bottom while a page loads, and rolls a failed page back', async () => {
    let fail = false
    const g = gate()
    const { fire, list, server } = setup(async (_p, body) => {
      if (body.page === 2) await g.wait()
      if (fail) return { code: 0, msg: '失败', data: null }
      return { code: 1, msg: '', data: { list: rows(((body.page as number) - 1) * 10, 10) } }
    })
    fire.open()
    await flush()
    fire.reachBottom()
    fire.reachBottom()
    await flush()
    expect(server.posted.map((p) => p.body.page)).toEqual([1, 2])
    fail = true
    await g.release()
    expect(list().params.page).toBe(1)
    expect(list().status.value).toBe('loadmore')
    expect(list().rows.value).toHaveLength(10)
    fail = false
    fire.reachBottom()
    await flush()
    await g.release()
    expect(server.posted.map((p) => p.body.page)).toEqual([1, 2, 2])
    expect(list().rows.value).toHaveLength(20)
  })

  it('rolls back on a transport failure too', async () => {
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
    expect(list().rows.value.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id))
  })
})
