/*
 * Drives the paged list with scripted replies and checks which pages it asks for, which rows it
 * keeps and when it reports the end. Most tests use the list helper, which records each page
 * number; those about timing or special readers build the list themselves. Deferred promises let a
 * test decide the order in which replies arrive. The fake ui is replaced before each test, so
 * toasts never carry over.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installUi } from '@/platform/ui'
import { createFakeUi } from '@/testing/fakePlatform'
import { usePagedList, type EndRule } from './usePagedList'

type Reply = { rows: number[]; total: number }

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let ui: ReturnType<typeof createFakeUi>
beforeEach(() => {
  ui = createFakeUi()
  installUi(ui.ui)
})

/**
 * Builds a list whose requests are answered from `answers` in order; an Error entry, or an empty
 * script, makes the request fail. The array is used up as pages are fetched.
 */
function list(end: EndRule, answers: (Reply | Error)[], firstPage: 0 | 1 = 0) {
  const asked: number[] = []
  const l = usePagedList<number, Reply>({
    end,
    firstPage,
    endToast: '没有更多数据了',
    fetch: async (page) => {
      // Recorded before the answer is looked at, so failed requests are counted too.
      asked.push(page)
      const a = answers.shift()
      if (!a || a instanceof Error) throw a ?? new Error('no answer')
      return a
    },
    read: (r) => ({ rows: r.rows, total: r.total }),
  })
  return { l, asked }
}

const ten = Array.from({ length: 10 }, (_, i) => i)

describe('paged list', () => {
  // Ten rows are shown after the reload. A total of 10 is then complete, while 11 leaves one row
  // for page 1. With firstPageOnly even a total of 50 leads to no second request.
  it.each([
    ['lastPageIndex', 10, false],
    ['lastPageIndex', 11, true],
    ['totalVsShown', 10, false],
    ['totalVsShown', 11, true],
    ['firstPageOnly', 50, false],
  ] as const)('%s with total %i asks for another page: %s', async (end, total, more) => {
    const { l, asked } = list(end, [{ rows: ten, total }, { rows: [99], total }])
    await l.reload()
    await l.loadMore()
    expect(asked).toEqual(more ? [0, 1] : [0])
    // The toast is checked for the two counting rules only; for firstPageOnly this test makes no
    // statement about it.
    if (!more && end !== 'firstPageOnly') expect(ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none' })
  })

  it('an empty result has last page index -1 and asks for nothing more', async () => {
    const { l, asked } = list('lastPageIndex', [{ rows: [], total: 0 }])
    await l.reload()
    expect(l.lastPageIndex.value).toBe(-1)
    await l.loadMore()
    expect(asked).toEqual([0])
  })

  it('a full last page asks once more, then stops (lists counted from 1)', async () => {
    // The totals are 0 throughout, so only the number of rows can tell the end: ten rows on page 1
    // lead to page 2, whose empty reply stops the third call.
    const { l, asked } = list('fullPage', [{ rows: ten, total: 0 }, { rows: [], total: 0 }], 1)
    await l.reload()
    await l.loadMore()
    await l.loadMore()
    expect(asked).toEqual([1, 2])
    expect(l.rows.value).toHaveLength(10)
  })

  it('an unbounded list asks past empty pages, one page further each time', async () => {
    const { l, asked } = list('unbounded', [{ rows: ten, total: 0 }, { rows: [], total: 0 }, { rows: [], total: 0 }])
    await l.reload()
    await l.loadMore()
    await l.loadMore()
    expect(asked).toEqual([0, 1, 2])
    expect(l.rows.value).toEqual(ten)
    // No toast is expected even though the helper sets an end text, because this rule never
    // reaches an end.
    expect(ui.toasts).toEqual([])
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const { l, asked } = list('totalVsShown', [{ rows: ten, total: 25 }, new Error('down'), { rows: [10, 11], total: 25 }])
    await l.reload()
    await l.loadMore()
    // The page number moves on only with a page that arrived. It is still 0 after the failure, so
    // the next call asks for page 1 again and rows 10 and 11 follow the first ten without a gap.
    expect(l.pageNumber.value).toBe(0)
    expect(l.status.value).toBe('error')
    await l.loadMore()
    expect(asked).toEqual([0, 1, 1])
    expect(l.rows.value).toEqual([...ten, 10, 11])
  })

  it('drops a reply that belongs to an older reload', async () => {
    const slow = deferred<Reply>()
    const fast = deferred<Reply>()
    // The first reload takes `slow` and the second `fast`, so the newer request is answered first.
    const queue = [slow, fast]
    const l = usePagedList<number, Reply>({ end: 'totalVsShown', fetch: () => queue.shift()!.promise, read: (r) => ({ rows: r.rows, total: r.total }) })
    const a = l.reload()
    const b = l.reload()
    fast.resolve({ rows: [2], total: 1 })
    await b
    slow.resolve({ rows: [1], total: 1 })
    // Waiting for the older reload makes sure its late reply has been handled before the rows are
    // compared; otherwise the test could pass too early.
    await a
    expect(l.rows.value).toEqual([2])
  })

  it('ignores a reach-bottom while a page is on the way, so rows never repeat', async () => {
    const second = deferred<Reply>()
    const answers = [Promise.resolve({ rows: ten, total: 30 }), second.promise]
    const l = usePagedList<number, Reply>({ end: 'totalVsShown', fetch: () => answers.shift()!, read: (r) => ({ rows: r.rows, total: r.total }) })
    await l.reload()
    const p1 = l.loadMore()
    // Called while the first request is still open. The script holds no third answer, and a
    // repeated page would show up as a second 10 in the rows.
    const p2 = l.loadMore()
    second.resolve({ rows: [10], total: 30 })
    await Promise.all([p1, p2])
    expect(l.rows.value).toEqual([...ten, 10])
  })

  it('says there is no more when the end is reached before the first reply has arrived', async () => {
    const first = deferred<Reply>()
    const fetch = vi.fn(() => first.promise)
    const l = usePagedList<number, Reply>({ end: 'lastPageIndex', endToast: '没有更多数据了', fetch, read: (r) => ({ rows: r.rows, total: r.total }) })
    // Not awaited, because `first` is never settled and the test would hang. The loadMore after it
    // must still return, without a second fetch.
    void l.reload()
    await l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(ui.toasts.at(-1)).toMatchObject({ title: '没有更多数据了' })
  })

  it('a reply the reader marks as replacing empties the list on a later page', async () => {
    // The first page has to be full, or fullPage would not ask for the second one. That reply has
    // total 0, which the reader turns into `replace`, so the ten rows are removed instead of being
    // kept with nothing added.
    const answers: Reply[] = [{ rows: ten, total: 10 }, { rows: [], total: 0 }]
    const l = usePagedList<number, Reply>({
      end: 'fullPage',
      fetch: async () => answers.shift()!,
      read: (r) => ({ rows: r.rows, total: r.total, replace: r.total === 0 }),
    })
    await l.reload()
    await l.loadMore()
    expect(l.rows.value).toEqual([])
    expect(l.hasMore()).toBe(false)
  })

  it('leaves rows as they were when the reader refuses a reply', async () => {
    const l = usePagedList<number, Reply>({
      end: 'totalVsShown',
      fetch: async () => ({ rows: [5], total: 1 }),
      // The request itself succeeds and brings a row; null from the reader alone turns it into an
      // error.
      read: () => null,
    })
    await l.reload()
    expect(l.rows.value).toEqual([])
    expect(l.status.value).toBe('error')
  })
})
