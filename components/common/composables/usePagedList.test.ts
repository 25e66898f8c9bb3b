/*
 * Exercises the paged list through its public results: which pages and sizes it requests, which
 * rows it shows, its status, and the toasts it raises. Most tests hand the list a queue of
 * prepared answers, log each request, then call reload and loadMore in turn and compare the log
 * with the rows. Tests about timing hold replies open by hand, so that the order of arrival is
 * under the test's control. A fake UI, renewed before each test, collects the toasts. Later groups
 * cover the standard preset, lists that grow their page size, the reply readers, malformed rows,
 * and loading driven by page show and reach-bottom.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installUi } from '@/platform/ui'
import { createFakeUi } from '@/testing/fakePlatform'
import { openPage } from '@/testing/openPage'
import { logged } from '@/testing/logged'
import { prefetchSharedWhenIdle } from '@/platform/runtime/idle'
import type { LoadState } from '../list/loadState'
import { listState, readList, readPage, usePagedList, type EndRule, type ListStatus, type PagedListConfig } from './usePagedList'

// Vitest hoists this mock above the imports, so the list picks up the spy when it loads. Spreading
// the real module keeps its other exports working; only the prefetch call is replaced, which lets
// the last group count it.
vi.mock('@/platform/runtime/idle', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  prefetchSharedWhenIdle: vi.fn(),
}))

// rows are records, as a list draws only records
type Row = { n: number }
const r = (...ns: number[]): Row[] => ns.map((n) => ({ n }))
type Reply = { rows: Row[]; total: number }

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what makes the `!` on their declarations
 * hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let ui: ReturnType<typeof createFakeUi>
// Toasts pile up in the fake, so each test gets a new one; otherwise checks for an exact toast
// list would see messages left by earlier tests.
beforeEach(() => {
  ui = createFakeUi()
  installUi(ui.ui)
})

/**
 * Builds a list over a queue of answers, one taken per request. An Error in the queue is thrown as
 * a failed request, and a queue that has run dry throws too, so a request beyond the prepared ones
 * fails instead of returning undefined.
 */
function list(end: EndRule, answers: (Reply | Error)[], firstPage: 0 | 1 = 0) {
  const asked: number[] = []
  const l = usePagedList({
    end,
    firstPage,
    endToast: '没有更多数据了',
    fetch: async (page) => {
      // Logged before the answer is looked at, so failed requests count as well; the retry test
      // relies on seeing the same page number twice.
      asked.push(page)
      const a = answers.shift()
      if (!a || a instanceof Error) throw a ?? new Error('no answer')
      return a
    },
    read: (r) => ({ rows: r.rows, total: r.total }),
  })
  return { l, asked }
}

/**
 * Rows 0 to 9, exactly one full page at the size these lists use when none is given.
 */
const ten = r(...Array.from({ length: 10 }, (_, i) => i))

describe('paged list', () => {
  it('is empty only with no rows shown and none on the way', async () => {
    const answers = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()]
    const l = usePagedList({
      end: 'unbounded',
      fetch: () => (answers.shift() as ReturnType<typeof deferred<Reply>>).promise,
      read: (r) => ({ rows: r.rows, total: r.total }),
    })
    const seen: boolean[] = [l.empty.value]
    // The array is built before any request, so answers[0] to answers[2] still point at the right
    // promises; fetch later shifts the same objects off the queue in the same order.
    const steps: [() => unknown, ReturnType<typeof deferred<Reply>>, Reply][] = [
      [() => l.reload(), answers[0], { rows: [], total: 0 }],
      [() => l.reload(), answers[1], { rows: r(1, 2), total: 9 }],
      [() => l.loadMore(), answers[2], { rows: [], total: 9 }],
    ]
    for (const [ask, answer, reply] of steps) {
      // Not awaited yet, so the next line reads `empty` while the reply is still on its way.
      const pending = ask()
      seen.push(l.empty.value)
      answer.resolve(reply)
      await pending
      seen.push(l.empty.value)
    }
    // The first value is before any request, then two per step: in flight and after the reply.
    // Only the untouched list and the settled reply without rows count as empty. The third step
    // brings no rows, but the two already shown keep it false.
    expect(seen).toEqual([true, false, true, false, false, false, false])
  })

  it.each([
    ['lastPageIndex', 10, false],
    ['lastPageIndex', 11, true],
    ['totalVsShown', 10, false],
    ['totalVsShown', 11, true],
    ['firstPageOnly', 50, false],
  ] as const)('%s with total %i asks for another page: %s', async (end, total, more) => {
    // The second answer is queued even where no request is expected, so an unwanted one would
    // succeed and show up in `asked`. With ten rows shown, a total of 10 is used up by page 0,
    // while 11 leaves one row for page 1.
    const { l, asked } = list(end, [
      { rows: ten, total },
      { rows: r(99), total },
    ])
    await l.reload()
    await l.loadMore()
    expect(asked).toEqual(more ? [0, 1] : [0])
    // The end toast is checked only for the two rules that compare against the total; what
    // firstPageOnly says at the bottom is left open here.
    if (!more && end !== 'firstPageOnly') expect(ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none' })
  })

  it('an empty result has last page index -1 and asks for nothing more', async () => {
    const { l, asked } = list('lastPageIndex', [{ rows: [], total: 0 }])
    await l.reload()
    expect(l.lastPageIndex.value).toBe(-1)
    await l.loadMore()
    expect(asked).toEqual([0])
  })

  // The total of 0 plays no part under this rule: ten rows fill page 1, so page 2 might exist and
  // is asked. Its empty reply is not a full page, so the second loadMore sends nothing.
  it('a full last page asks once more, then stops (lists counted from 1)', async () => {
    const { l, asked } = list(
      'fullPage',
      [
        { rows: ten, total: 0 },
        { rows: [], total: 0 },
      ],
      1,
    )
    await l.reload()
    await l.loadMore()
    await l.loadMore()
    expect(asked).toEqual([1, 2])
    expect(l.rows.value).toHaveLength(10)
  })

  it('an unbounded list asks past empty pages, one page further each time', async () => {
    const { l, asked } = list('unbounded', [
      { rows: ten, total: 0 },
      { rows: [], total: 0 },
      { rows: [], total: 0 },
    ])
    await l.reload()
    await l.loadMore()
    await l.loadMore()
    expect(asked).toEqual([0, 1, 2])
    expect(l.rows.value).toEqual(ten)
    // The helper sets an end toast, so an empty toast list shows that this rule did not reach an
    // end, even after two empty pages.
    expect(ui.toasts).toEqual([])
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const { l, asked } = list('totalVsShown', [{ rows: ten, total: 25 }, new Error('down'), { rows: r(10, 11), total: 25 }])
    await l.reload()
    await l.loadMore()
    // The page number moves only when a page has arrived. It stays 0 after the failure, so the
    // next loadMore works out page 1 again and rows 10 and 11 are not lost.
    expect(l.pageNumber.value).toBe(0)
    expect(l.status.value).toBe('error')
    await l.loadMore()
    expect(asked).toEqual([0, 1, 1])
    expect(l.rows.value).toEqual([...ten, ...r(10, 11)])
  })

  it.each([
    ['no answer', new Error('down'), ['网络错误']],
    ['a refusal the request function has said', { statusCode: '500', msg: '服务繁忙' }, []],
    ['an answer that cannot be read', { code: '10000', resultData: 'x' }, ['加载失败']],
  ])('a further page with %s keeps the rows, says so once and is asked again', async (_n, answer, said) => {
    // The middle answer is the one that goes wrong. The first and last are good pages, so the test
    // can check both that the ten rows survive and that the retry appends to them.
    const answers: unknown[] = [{ code: '10000', rows: ten, total: 25 }, answer, { code: '10000', rows: r(10, 11), total: 25 }]
    const l = usePagedList({
      end: 'totalVsShown',
      fetch: async (): Promise<{ rows?: Row[]; total?: number }> => {
        const a = answers.shift()
        // An Error or a record with a statusCode is thrown as a rejected request. The unreadable
        // reply has neither, so it is returned normally and fails only in the reader, which
        // answers null.
        if (a instanceof Error || (a as { statusCode?: string }).statusCode) throw a
        return a as Reply
      },
      read: (reply) => (Array.isArray(reply.rows) ? { rows: reply.rows, total: reply.total } : null),
    })
    await l.reload()
    await l.loadMore()
    expect(l.rows.value).toEqual(ten)
    expect(ui.toasts.map((t) => t.title)).toEqual(said)
    await l.loadMore()
    expect(l.rows.value).toEqual([...ten, ...r(10, 11)])
    // The same list as before the retry: a successful retry adds no message, and the failure is
    // not announced a second time.
    expect(ui.toasts.map((t) => t.title)).toEqual(said)
  })

  it('a first page that fails says nothing: its failed state shows', async () => {
    const { l } = list('totalVsShown', [new Error('down')])
    await l.reload()
    expect(l.state.value).toBe('failed')
    expect(ui.toasts).toEqual([])
  })

  it('drops a reply that belongs to an older reload', async () => {
    const slow = deferred<Reply>()
    const fast = deferred<Reply>()
    const queue = [slow, fast]
    const l = usePagedList({
      end: 'totalVsShown',
      fetch: () => queue.shift()!.promise,
      read: (r) => ({ rows: r.rows, total: r.total }),
    })
    // Both reloads are in flight together. The newer one is answered first and the older one last,
    // so a list that simply took the latest arrival would end up with row 1.
    const a = l.reload()
    const b = l.reload()
    fast.resolve({ rows: r(2), total: 1 })
    await b
    slow.resolve({ rows: r(1), total: 1 })
    await a
    expect(l.rows.value).toEqual(r(2))
  })

  it('ignores a reach-bottom while a page is on the way, so rows never repeat', async () => {
    const second = deferred<Reply>()
    const answers = [Promise.resolve({ rows: ten, total: 30 }), second.promise]
    const l = usePagedList({
      end: 'totalVsShown',
      fetch: () => answers.shift()!,
      read: (r) => ({ rows: r.rows, total: r.total }),
    })
    await l.reload()
    const p1 = l.loadMore()
    // Called while the first loadMore is still waiting. Only two answers are queued, and row 10
    // must appear once in the result.
    const p2 = l.loadMore()
    second.resolve({ rows: r(10), total: 30 })
    await Promise.all([p1, p2])
    expect(l.rows.value).toEqual([...ten, ...r(10)])
  })

  it('says there is no more when the end is reached before the first reply has arrived', async () => {
    const first = deferred<Reply>()
    const fetch = vi.fn(() => first.promise)
    const l = usePagedList({
      end: 'lastPageIndex',
      endToast: '没有更多数据了',
      fetch,
      read: (r) => ({ rows: r.rows, total: r.total }),
    })
    // This reply is left pending for the whole test, so loadMore has to finish without waiting for
    // it and without a second request.
    void l.reload()
    await l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(ui.toasts.at(-1)).toMatchObject({ title: '没有更多数据了' })
  })

  it('a reply the reader marks as replacing empties the list on a later page', async () => {
    const answers: Reply[] = [
      { rows: ten, total: 10 },
      { rows: [], total: 0 },
    ]
    const l = usePagedList({
      end: 'fullPage',
      fetch: async () => answers.shift()!,
      // Rows of a later page are normally appended, so an empty page would leave the ten standing.
      // With total 0 the reader sets `replace`, and the empty reply takes their place.
      read: (r) => ({ rows: r.rows, total: r.total, replace: r.total === 0 }),
    })
    await l.reload()
    await l.loadMore()
    expect(l.rows.value).toEqual([])
    expect(l.hasMore()).toBe(false)
  })

  it('leaves rows as they were when the reader refuses a reply', async () => {
    const l = usePagedList({
      end: 'totalVsShown',
      fetch: async () => ({ rows: r(5), total: 1 }),
      read: () => null,
    })
    await l.reload()
    expect(l.rows.value).toEqual([])
    expect(l.status.value).toBe('error')
  })

  // a reload under a new filter that fails leaves no rows of the old filter standing under it
  it.each([
    ['a reload of the same query', {}, [1, 2], 2],
    ['a reload of a new query (no answer)', { fresh: true }, [], 0],
  ])('when %s fails, the rows shown stay or go', async (_n, options, left, total) => {
    const { l } = list('totalVsShown', [{ rows: r(1, 2), total: 2 }, new Error('no answer')])
    await l.reload()
    await l.reload(options)
    // A plain reload that fails keeps rows 1 and 2 with their total. With `fresh` the rows belong
    // to a query no longer asked, so both rows and total are cleared while the status is error in
    // either case.
    expect(l.rows.value.map((x) => x.n)).toEqual(left)
    expect(l.total.value).toBe(total)
    expect(l.status.value).toBe('error')
  })

  it('a new query refused by the reader takes the old rows too; one overtaken by a newer reload changes nothing', async () => {
    const late = deferred<Reply>()
    const answers: (Reply | Promise<Reply>)[] = [
      { rows: r(1), total: 1 },
      { rows: r(9), total: -1 },
      late.promise,
      { rows: r(3), total: 1 },
    ]
    const l = usePagedList({
      end: 'totalVsShown',
      fetch: async () => answers.shift()!,
      // A total of -1 serves only as this test's signal for a reply the reader refuses.
      read: (x) => (x.total < 0 ? null : { rows: x.rows, total: x.total }),
    })
    await l.reload()
    await l.reload({ fresh: true })
    expect(l.rows.value).toEqual([])
    const overtaken = l.reload({ fresh: true })
    await l.reload()
    // The overtaken reload fails after the newer one has finished. Were that failure applied, row
    // 3 would vanish and the status would turn to error. Awaiting it also shows that the failure
    // is not thrown at the caller.
    late.reject(new Error('no answer'))
    await overtaken
    expect(l.rows.value).toEqual(r(3))
    expect(l.status.value).toBe('done')
  })

  it.each([
    [undefined, 1500],
    [1000, 1000],
  ])('shows the loading toast before a further page for %s ms as asked (%i)', async (loadingDuration, shown) => {
    const answers = [
      { rows: ten, total: 20 },
      { rows: ten, total: 20 },
    ]
    const l = usePagedList({
      end: 'lastPageIndex',
      loadingOnMore: true,
      loadingDuration,
      fetch: async () => answers.shift()!,
      read: (r) => ({ rows: r.rows, total: r.total }),
    })
    await l.reload()
    // The first page brings no loading toast even with `loadingOnMore` set; only the further page
    // does.
    expect(ui.toasts).toEqual([])
    await l.loadMore()
    expect(ui.toasts).toEqual([{ title: '加载中', icon: 'loading', duration: shown }])
  })
})

describe('standard list preset', () => {
  // Gives ten rows for any page, numbered on from the previous one (page 1 holds 10 to 19),
  // whatever the total. The end must therefore come from the total, not from a short page: 15 rows
  // make page 1 the last.
  const pages = (total: number) => (page: number) => Promise.resolve({ rows: ten.map(({ n }) => ({ n: page * 10 + n })), total })

  it('ends by the last page index with "没有更多数据了" for 1500 ms, after the loading toast before each further page', async () => {
    const asked: number[] = []
    const l = usePagedList({
      preset: 'standard',
      fetch: (page) => (asked.push(page), pages(15)(page)),
      read: (r) => ({ rows: r.rows, total: r.total }),
    })
    await l.reload()
    expect(ui.toasts).toEqual([])
    await l.loadMore()
    expect(ui.toasts).toEqual([{ title: '加载中', icon: 'loading', duration: 1500 }])
    await l.loadMore()
    expect(asked).toEqual([0, 1])
    expect(ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('takes the loading duration and any other option given beside it', async () => {
    const l = usePagedList({
      preset: 'standard',
      loadingDuration: 1000,
      endToast: '没有更多了',
      endToastDuration: 1000,
      fetch: pages(11),
      read: (r) => ({ rows: r.rows, total: r.total }),
    })
    await l.reload()
    await l.loadMore()
    await l.loadMore()
    expect(ui.toasts).toEqual([
      { title: '加载中', icon: 'loading', duration: 1000 },
      { title: '没有更多了', icon: 'none', duration: 1000 },
    ])
  })

  it('hides the loading toast when a page arrives, if asked to', async () => {
    const l = usePagedList({ preset: 'standard', hideLoadingOnArrival: true, fetch: pages(15), read: (r) => r })
    await l.reload()
    await l.loadMore()
    expect(ui.overlay).toBeNull()
  })
})

describe('growing page size', () => {
  /** A backend of `total` rows that answers the first `size` of them. */
  function growing(total: number | undefined, extra: Partial<PagedListConfig<Row, Reply>> = {}, failAt: number[] = []) {
    const asked: string[] = []
    const l = usePagedList({
      end: 'lastPageIndex',
      endToast: '没有更多数据了',
      endToastDuration: 1500,
      pageSize: 5,
      grow: 5,
      ...extra,
      // Comes after `...extra`, so a test can change sizes and rules but not the request log. An
      // undefined total yields no rows and is passed on as undefined, as from a backend that
      // leaves it out.
      fetch: async (page, size) => {
        asked.push(`${page}/${size}`)
        // The log already holds the current request, so `failAt` counts from 1: [2] fails the
        // second request.
        if (failAt.includes(asked.length)) throw new Error('down')
        return { rows: Array.from({ length: Math.min(size, total ?? 0) }, (_, i) => ({ n: i })), total: total as number }
      },
      read: (r) => ({ rows: r.rows, total: r.total }),
    } as PagedListConfig<Row, Reply>)
    return { l, asked }
  }

  it.each([
    [12, 3, ['0/5', '0/10', '0/15'], 12],
    [5, 2, ['0/5'], 5],
    [0, 1, ['0/5'], 0],
    [undefined, 1, ['0/5'], 0],
  ])('with total %s, %i bottom reaches ask %j and then end', async (total, reaches, asked, shown) => {
    const g = growing(total)
    await g.l.reload()
    // For a total of 12, the reaches ask sizes 10 and 15; the 15 covers all 12 rows, so the third
    // reach asks nothing and shows the end toast.
    for (let i = 0; i < reaches; i++) await g.l.loadMore()
    expect(g.asked).toEqual(asked)
    expect(g.l.rows.value).toHaveLength(shown)
    expect(ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('grows by its step (10 from 10) and replaces the rows with the longer list', async () => {
    const g = growing(25, { pageSize: 10, grow: 10 })
    await g.l.reload()
    await g.l.loadMore()
    expect(g.l.rows.value).toHaveLength(20)
    // Growing lists stay on page 0 and change the size instead, so each reply holds the whole list
    // from its start and must replace the rows, not follow them.
    expect(g.l.pageNumber.value).toBe(0)
    expect(g.asked).toEqual(['0/10', '0/20'])
  })

  it('a longer list keeps the rows already shown that did not change, and takes the changed ones', async () => {
    type Card = { id: number; state: string; owner: { name: string; tags: string[] }; note?: string }
    const card = (id: number, state = 'a', name = '张', note?: string): Card => ({
      id,
      state,
      owner: { name, tags: ['x'] },
      ...(note === undefined ? {} : { note }),
    })
    const replies: Card[][] = [
      [card(1), card(2), card(3), card(4), card(5), card(6, 'a', '张', '旧')],
      // unchanged; a field changed; a nested field changed; a field added; a nested list changed; a field dropped; a new row
      [
        card(1),
        card(2, 'b'),
        card(3, 'a', '李'),
        card(4, 'a', '张', '备注'),
        { ...card(5), owner: { name: '张', tags: ['y'] } },
        card(6),
        card(7),
      ],
    ]
    const l = usePagedList({
      end: 'unbounded',
      pageSize: 6,
      grow: 1,
      fetch: async () => ({ rows: replies.shift() ?? [] }),
      read: (r) => ({ rows: r.rows }),
    })
    await l.reload()
    // Copies the array to hold on to the first reply's row objects, since the check below compares
    // identity, not content.
    const before = [...l.rows.value]
    await l.loadMore()
    // Only card 1 is equal at every depth and keeps its object. Card 6 differs merely by a note
    // that is gone, so comparing just the new row's fields would miss it. Card 7 has no earlier
    // row.
    expect(l.rows.value.map((r, i) => r === before[i])).toEqual([true, false, false, false, false, false, false])
    expect(l.rows.value.map((r) => `${r.state}${r.owner.name}${r.owner.tags[0]}${r.note ?? ''}`)).toEqual([
      'a张x',
      'b张x',
      'a李x',
      'a张x备注',
      'a张y',
      'a张x',
      'a张x',
    ])
  })

  it('keeps the grown size on reloads unless the reload resets it', async () => {
    const g = growing(30)
    await g.l.reload()
    await g.l.loadMore()
    await g.l.loadMore()
    await g.l.reload()
    await g.l.reload({ resetSize: true })
    expect(g.asked).toEqual(['0/5', '0/10', '0/15', '0/15', '0/5'])
  })

  it('asks the same longer size again after a failure', async () => {
    const g = growing(30, {}, [2])
    await g.l.reload()
    await g.l.loadMore()
    // The larger size is taken over only once its reply has arrived, so after the failed request
    // for 10 the size is still 5 and the next try asks 10, not 15.
    expect(g.l.pageSize.value).toBe(5)
    await g.l.loadMore()
    expect(g.asked).toEqual(['0/5', '0/10', '0/10'])
    expect(g.l.pageSize.value).toBe(10)
  })

  it('says there is no more before the first reply', async () => {
    const g = growing(30)
    void g.l.reload()
    await g.l.loadMore()
    expect(g.asked).toEqual(['0/5'])
    expect(ui.lastToast()).toMatchObject({ title: '没有更多数据了' })
  })
})

describe('reading list replies', () => {
  const one = { id: 1 }
  const two = { id: 2 }
  // a malformed answer reads as null: the list shows its failed state, never an empty list
  it.each<[string, unknown, unknown]>([
    ['a page', { code: '10000', resultData: { data: [one, two], total: 7 } }, { rows: [one, two], total: 7 }],
    ['a page without rows', { code: '10000', resultData: { total: 0 } }, { rows: [], total: 0 }],
    ['a page with null rows', { code: '10000', resultData: { data: null, total: 0 } }, { rows: [], total: 0 }],
    ['a text for the total', { code: '10000', resultData: { data: [one], total: 'x' } }, { rows: [one], total: 0 }],
    ['a missing resultData', { code: '10000' }, null],
    ['an empty answer', {}, null],
    ['a null resultData', { code: '10000', resultData: null }, null],
    ['a text for the rows', { code: '10000', resultData: { data: 'abc', total: 3 } }, null],
    ['a record for the rows', { code: '10000', resultData: { data: { 0: one }, total: 1 } }, null],
    ['a text for the page', { code: '10000', resultData: 'abc' }, null],
    ['a list for the page', { code: '10000', resultData: [one, two] }, null],
    ['a page of HTML', '<html>', null],
    ['no reply at all', undefined, null],
  ])('readPage of %s', (_, reply, read) => {
    expect(readPage(reply)).toEqual(read)
  })

  it.each<[unknown, unknown]>([
    [{ resultData: [one, two] }, { rows: [one, two] }],
    [{ resultData: [] }, { rows: [] }],
    [{ resultData: 'ab' }, null],
    [{ resultData: null }, null],
    [{ resultData: { data: [one] } }, null],
    [{}, null],
    ['<html>', null],
  ])('readList of %j', (reply, read) => {
    expect(readList(reply)).toEqual(read)
  })

  it('readList reads another field when told (the serviced-apartment "rows")', () => {
    expect(readList({ code: 200, rows: [one] }, 'rows')).toEqual({ rows: [one] })
    // Stricter than readPage, where null rows beside a valid page read as an empty list; here null
    // is refused.
    expect(readList({ code: 200, rows: null }, 'rows')).toBeNull()
  })

  it.each<[string, number, ListStatus, LoadState]>([
    ['rows shown', 2, 'error', 'shown'],
    ['the first page on its way', 0, 'loading', 'loading'],
    ['nothing asked yet', 0, 'idle', 'loading'],
    ['a page that did not come', 0, 'error', 'failed'],
    ['an answer without rows', 0, 'done', 'empty'],
  ])('with %s the list shows its state', (_, shown, status, state) => {
    // Rows on screen win over the status, so a failed further page does not hide them. Without
    // rows, idle counts as loading, so a list not yet asked does not flash as empty.
    expect(listState(shown, status)).toBe(state)
  })

  it('a failed first page is no empty list', async () => {
    const l = usePagedList({ end: 'fullPage', fetch: () => Promise.reject(new Error('down')), read: (r) => r })
    await l.reload()
    expect([l.empty.value, l.state.value]).toEqual([false, 'failed'])
  })
})

describe('one bad row never blanks a list', () => {
  const good = { id: 7, name: '张三' }
  // Four entries are dropped: null, the number, the text and the array. The empty object stays,
  // because it is still a record even though it has no fields.
  const bad = [null, 3, 'x', [], {}, good]
  it.each<[string, unknown, number]>([
    ['a text', 'abc', 0],
    ['null', null, 0],
    ['a negative number', -1, 0],
    ['not a number', Number.NaN, 0],
    ['an endless number', Infinity, 0],
    ['a count', 12, 12],
    ['a count as text', '12', 12],
  ])('keeps the records of a page; a total of %s', async (_, total, read) => {
    expect(readPage({ code: '10000', resultData: { data: bad, total } })).toEqual({ rows: [{}, good], total: read })
    const l = usePagedList({
      end: 'totalVsShown',
      // Hands over the raw rows and total without readPage, to show that the list applies the same
      // cleaning to what a page's own reader returns.
      fetch: async () => ({ data: bad, total }),
      read: (r) => ({ rows: r.data as never[], total: r.total as number }),
    })
    await l.reload()
    expect(l.rows.value).toEqual([{}, good])
    expect(l.total.value).toBe(read)
    expect(l.status.value).toBe('done')
  })

  it('drops what is not a record from rows a page reads itself, and says so once per reply', async () => {
    const l = usePagedList({
      end: 'fullPage',
      fetch: async () => bad,
      read: (rows) => ({ rows: rows as never }),
    })
    await l.reload()
    expect(l.rows.value).toEqual([{}, good])
    // One warning carrying the count for the whole reply, so a reply with many bad rows does not
    // flood the log.
    expect(logged()).toEqual([{ level: 'warn', tag: 'paged-list', parts: ['dropped rows that are not records', { dropped: 4 }] }])
  })

  it('reads a list reply of plain records through readList, with one word for the dropped ones', () => {
    expect(readList({ resultData: bad })).toEqual({ rows: [{}, good] })
    expect(logged()).toHaveLength(1)
  })
})

describe('page hooks', () => {
  it('reloads on every show (with the loading toast if asked) and asks the next page at the bottom', async () => {
    const asked: number[] = []
    // The hooks have to be registered during a component's setup, so the list is created inside
    // one. Nothing here calls reload: the request for page 0 comes from the page being shown.
    const Stand = defineComponent(() => {
      const l = usePagedList({
        preset: 'standard',
        hooks: { show: { clear: true, loading: true }, bottom: true },
        fetch: async (page) => (asked.push(page), { rows: ten, total: 25 }),
        read: (r) => r,
      })
      return () => h('div', { class: 'stand' }, String(l.rows.value.length))
    })
    const t = await openPage('src/pages/message/noticelist', {}, { pages: { 'src/pages/message/noticelist': Stand } })
    expect(asked).toEqual([0])
    expect(t.ui.toasts[0]).toEqual({ title: '加载中', icon: 'loading', duration: 1500 })
    await t.reachBottom()
    expect(asked).toEqual([0, 1])
    expect(t.page().find('.stand').text()).toBe('20')
    await t.navigateTo('/src/pages/message/noticelistdetail')
    await t.back()
    // Coming back shows the page again and restarts at page 0. The count falls from 20 to 10, so
    // the rows were replaced and not appended to.
    expect(asked).toEqual([0, 1, 0])
    expect(t.page().find('.stand').text()).toBe('10')
  })
})

describe('the loading toast of further pages', () => {
  it.each([
    ['the standard list', { preset: 'standard' }, 1],
    ['a list that shows it', { end: 'fullPage', loadingOnMore: true }, 1],
    ['a list without it', { end: 'fullPage' }, 0],
    ['the standard list that turns it off', { preset: 'standard', loadingOnMore: false }, 0],
  ] as const)('%s fetches the toast ahead in idle time: %i', (_, options, times) => {
    // Earlier tests in this file also create lists that call the spy, so its count is reset before
    // each case.
    vi.mocked(prefetchSharedWhenIdle).mockClear()
    usePagedList({ ...options, fetch: async () => [], read: readList } as PagedListConfig<number, unknown>)
    // Checked right after creation with no reload and no await, so the prefetch has to be
    // requested while the list is being set up. An explicit `loadingOnMore: false` overrides the
    // preset.
    expect(prefetchSharedWhenIdle).toHaveBeenCalledTimes(times)
  })
})
