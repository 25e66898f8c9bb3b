import { computed, ref, shallowRef, toRaw, type Ref } from 'vue'
import { onReachBottom, onShow } from '@/platform/runtime'
import { useBottomFill } from '@/platform/runtime/bottomFill'
import { prefetchSharedWhenIdle } from '@/platform/runtime/idle'
import { ui } from '@/platform/ui'
import { countOf, isOk, isRecord, isTransportFailure, recordOf, rowsOf, type ListField, type RowsIn } from '@/backend/reply'
import { createLogger } from '@/base/logger'
import type { LoadState } from '../list/loadState'
import { NETWORK_ERROR } from './useBusy'

const log = createLogger('paged-list')

/** Said when a further page came but could not be read. */
export const MORE_FAILED = '加载失败'

/**
 * When a further page is asked for:
 * - 'lastPageIndex': while ceil(total / pageSize) - 1 is greater than the current page (with a
 *   growing page size: while the page size does not yet cover total);
 * - 'totalVsShown': while total is greater than the rows shown;
 * - 'fullPage': while the last reply held at least pageSize rows;
 * - 'firstPageOnly': never;
 * - 'unbounded': always (lists whose replies give no end; an empty page appends nothing).
 */
export type EndRule = 'lastPageIndex' | 'totalVsShown' | 'fullPage' | 'firstPageOnly' | 'unbounded'

export type ListStatus = 'idle' | 'loading' | 'done' | 'error' | 'missing'

export interface PageRows<Row> {
  rows: Row[]
  total?: number
  /** This reply replaces the list whatever its page (a total of 0 on a later page empties it). */
  replace?: boolean
}

export interface ReloadOptions {
  /** Empties the shown rows at once instead of when the reply arrives. */
  clear?: boolean
  /** With a growing page size: starts again from the first size. */
  resetSize?: boolean
  /**
   * Another query (a new filter): should its first page fail, the rows of the old query go
   * with it, so that none stands under the new filter (the failed state shows instead).
   */
  fresh?: boolean
}

export interface PageHooks {
  /** Reloads on every show of the page (the first one included), optionally after the loading toast. */
  show?: boolean | (ReloadOptions & { loading?: boolean })
  /** Asks for the next page when the user reaches the bottom. */
  bottom?: boolean
}

interface CommonConfig<Row, Reply, Read = Row> {
  /** Sends the request of one page (its page number as the list counts it, and the page size to ask). */
  fetch: (page: number, pageSize: number) => Promise<Reply>
  /** Reads rows and total from a reply; return null to leave the list as it was (e.g. a code other than "10000"). */
  read: (reply: Reply) => PageRows<Read> | null
  /** Number of the first page: 0, or 1 for lists counted from 1. */
  firstPage?: 0 | 1
  /** Rows per page; with `grow`, the first page size. */
  pageSize?: number
  /**
   * A growing page size: every request asks for the first page, and a further page is the
   * same list asked again `grow` rows longer, replacing the rows shown. The grown size stays
   * for the life of the list unless a reload asks `resetSize`.
   */
  grow?: number
  /** 'replaceFirst': the first page replaces, later pages append; 'replace': every reply replaces. */
  merge?: 'replaceFirst' | 'replace'
  /** Text shown at the end of the list; null shows nothing. */
  endToast?: string | null
  /** Duration of the end toast; undefined is the platform default. */
  endToastDuration?: number
  /** Show the loading toast ("加载中") before each further page. */
  loadingOnMore?: boolean
  /** Duration of the loading toasts the list shows (default 1500 ms). */
  loadingDuration?: number
  /** A page that arrives hides the loading toast. */
  hideLoadingOnArrival?: boolean
  /** Prepares each arriving row (e.g. an unticked check mark). */
  prepare?: (row: Read) => Row
  /** Wires the page's lifecycle hooks to the list. */
  hooks?: PageHooks
  /**
   * Whether the page holds what the request needs (the estate its rows belong to). While it
   * answers false nothing is asked and the list shows its 'missing' state.
   */
  canLoad?: () => boolean
}

/**
 * The standard list: end rule 'lastPageIndex', the end toast "没有更多数据了" without icon for
 * 1500 ms, and the loading toast before each further page. Options given beside it win.
 */
export const STANDARD_LIST = {
  end: 'lastPageIndex',
  endToast: '没有更多数据了',
  endToastDuration: 1500,
  loadingOnMore: true,
} as const satisfies Partial<CommonConfig<never, never>> & { end: EndRule }

export type PagedListConfig<Row, Reply, Read = Row> = CommonConfig<Row, Reply, Read> &
  ({ preset: 'standard'; end?: EndRule } | { preset?: undefined; end: EndRule })

/** The part of a list that the list component draws. */
export interface ListView<Row> {
  readonly rows: Ref<Row[]>
  readonly status: Ref<ListStatus>
  reload(): Promise<unknown>
}

/**
 * What a list shows: its rows once it has some; else its first page on the way (or not yet
 * asked), a page that did not come or could not be read, or an answer that held no row.
 */
export function listState(shown: number, status: ListStatus): LoadState {
  if (shown) return 'shown'
  if (status === 'missing') return 'missing'
  if (status === 'error') return 'failed'
  return status === 'done' ? 'empty' : 'loading'
}

/**
 * Reads a page whose rows stand in its "data" (absent or null for none) and its count in
 * "total"; null, so that the list shows its failed state, when the page is not a record or its
 * rows are not a list. The row type is the one the page's type gives its "data".
 */
export function readPageOf<R extends object>(
  page: { readonly data: readonly R[] | null | undefined } | null | undefined,
): PageRows<R> | null
export function readPageOf(page: object | null | undefined): PageRows<Record<string, unknown>> | null
export function readPageOf(page: object | null | undefined): PageRows<object> | null {
  if (!isRecord(page)) return null
  if (page.data !== undefined && page.data !== null && !Array.isArray(page.data)) return null
  return { rows: rowsOf(page, 'data'), total: countOf(page.total) }
}

/** A reply whose "resultData" is a page of rows under "data". */
export interface PageReply<R> {
  readonly resultData: { readonly data: readonly R[] | null | undefined } | null | undefined
}

/** Reads a reply whose "resultData" holds "data" (the rows) and "total"; a malformed one reads as null. */
export function readPage<R extends object>(reply: PageReply<R> | null | undefined): PageRows<R> | null
export function readPage(reply: unknown): PageRows<Record<string, unknown>> | null
export function readPage(reply: unknown): PageRows<object> | null {
  return readPageOf(isRecord(reply) ? recordOf(reply) : null)
}

/** Reads a reply whose "resultData" (or the field named) is the list of rows itself; null when it is not a list. */
export function readList<R extends object>(
  reply: { readonly resultData: readonly R[] | null | undefined } | null | undefined,
): PageRows<R> | null
export function readList<H extends object, K extends ListField<H>>(
  reply: H | null | undefined,
  field: K,
): PageRows<RowsIn<H[K]>> | null
export function readList(reply: unknown, field?: string): PageRows<Record<string, unknown>> | null
export function readList(reply: unknown, field = 'resultData'): PageRows<object> | null {
  return isRecord(reply) && Array.isArray(reply[field]) ? { rows: rowsOf(reply, field) } : null
}

/** The rows of a page read, without its total (the first `take` of them when given); null stays null. */
export function pageRows<Row>(page: PageRows<Row> | null, take?: number): PageRows<Row> | null {
  return page && { rows: take === undefined ? page.rows : page.rows.slice(0, take) }
}

/** Whether two values read from a reply hold the same data. */
function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((k) => Object.hasOwn(b, k) && sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}

/**
 * The new rows, each replaced by the row shown at its place when the two hold the same values.
 * The shown rows are read raw: through the reactive layer a long list costs many times more.
 */
function keepUnchanged<Row>(shown: readonly Row[], arrived: Row[]): Row[] {
  const raw = toRaw(shown)
  return arrived.map((row, i) => {
    const old = raw[i]
    return old !== undefined && sameData(toRaw(old), row) ? old : row
  })
}

/**
 * One paged list. The page number (or the grown page size) moves on only when its page has
 * arrived, so a failed page can be asked for again; a reply that belongs to an older reload
 * is dropped.
 */
export function usePagedList<Read, Reply = unknown, Row = Read>(config: PagedListConfig<Row, Reply, Read>) {
  const preset = config.preset === 'standard' ? STANDARD_LIST : null
  const end: EndRule = config.end ?? STANDARD_LIST.end
  const endToast = config.endToast !== undefined ? config.endToast : (preset?.endToast ?? null)
  const endToastDuration = config.endToastDuration ?? preset?.endToastDuration
  const loadingOnMore = config.loadingOnMore ?? preset?.loadingOnMore ?? false
  const loadingDuration = config.loadingDuration
  const first = config.firstPage ?? 0
  const firstSize = config.pageSize ?? 10
  const step = config.grow ?? 0

  const rows = ref([]) as Ref<Row[]>
  const total = ref(0)
  const pageNumber = ref<number>(first)
  const pageSize = ref(firstSize)
  const status = ref<ListStatus>('idle')
  const lastCount = ref(0)
  const lastReply = shallowRef<Reply | null>(null)
  let generation = 0
  /** The reload of a new query, whose failure takes the old rows away. */
  let freshGeneration = -1
  function failed(gen: number) {
    if (gen !== generation) return
    status.value = 'error'
    if (gen === freshGeneration) {
      rows.value = []
      total.value = 0
    }
  }

  const lastPageIndex = computed(() => Math.ceil(total.value / pageSize.value) - 1)

  // a list whose rows do not fill the view asks for its next page without a scroll; an
  // unbounded list stops at its first empty page
  const fillView = useBottomFill(() => status.value === 'done' && hasMore() && (end !== 'unbounded' || lastCount.value > 0))

  function hasMore(): boolean {
    switch (end) {
      case 'lastPageIndex':
        return lastPageIndex.value > pageNumber.value - first
      case 'totalVsShown':
        return total.value > rows.value.length
      case 'fullPage':
        return lastCount.value >= pageSize.value
      case 'firstPageOnly':
        return false
      case 'unbounded':
        return true
    }
  }

  const showLoading = () => ui.loading(loadingDuration ?? 1500)

  // a further page that did not come leaves the rows shown as they were: the user is told, and
  // the next bottom reach asks for it again (a refusal the request function has said already)
  function moreFailed(gen: number, why: string | null) {
    failed(gen)
    if (why && gen === generation) ui.say(why)
  }

  async function load(page: number, size: number, gen: number, more = false): Promise<boolean> {
    status.value = 'loading'
    let reply: Reply
    try {
      reply = await config.fetch(page, size)
    } catch (failure) {
      if (more) moreFailed(gen, isTransportFailure(failure) ? NETWORK_ERROR : null)
      else failed(gen)
      return false
    }
    if (gen !== generation) return false
    lastReply.value = reply
    const got = config.read(reply)
    if (!got) {
      if (more) moreFailed(gen, isOk(reply) ? MORE_FAILED : null)
      else failed(gen)
      return false
    }
    // one entry that is not a record would break the drawing of every row
    const given: unknown[] = Array.isArray(got.rows) ? got.rows : []
    const kept = given.filter(isRecord) as Read[]
    if (kept.length !== given.length) log.warn('dropped rows that are not records', { dropped: given.length - kept.length })
    // without `prepare` the rows read are the rows shown (the row type defaults to the one read)
    let arrived = config.prepare ? kept.map(config.prepare) : (kept as unknown[] as Row[])
    const replace = config.merge === 'replace' || step > 0 || page === first || got.replace === true
    // a list asked again at a grown size keeps the rows it already shows where they are
    // unchanged, so that only the new rows are drawn
    if (step > 0 && replace && got.replace !== true) arrived = keepUnchanged(rows.value, arrived)
    rows.value = replace ? arrived : [...toRaw(rows.value), ...arrived]
    if (got.total !== undefined) total.value = countOf(got.total)
    lastCount.value = arrived.length
    pageNumber.value = page
    pageSize.value = size
    status.value = 'done'
    if (config.hideLoadingOnArrival) ui.hideLoading()
    fillView()
    return true
  }

  /** Loads the first page again; older replies still on the way are dropped. */
  function reload(options: ReloadOptions = {}): Promise<boolean> {
    generation++
    if (config.canLoad && !config.canLoad()) {
      rows.value = []
      total.value = 0
      status.value = 'missing'
      return Promise.resolve(false)
    }
    if (options.fresh) freshGeneration = generation
    if (options.clear) rows.value = []
    if (options.resetSize) pageSize.value = firstSize
    pageNumber.value = first
    lastCount.value = 0
    return load(first, pageSize.value, generation)
  }

  /** Asks for the next page when the end rule allows it, else shows the end toast. */
  async function loadMore(): Promise<boolean> {
    // while a page is on the way nothing more is asked; the end toast still shows when even
    // the rows known so far allow no further page (e.g. before the first reply)
    if (status.value === 'loading' && hasMore()) return false
    if (status.value === 'missing') return false
    if (!hasMore()) {
      if (endToast) ui.say(endToast, endToastDuration)
      return false
    }
    if (loadingOnMore) showLoading()
    if (step > 0) return load(first, pageSize.value + step, generation, true)
    return load(pageNumber.value + 1, pageSize.value, generation, true)
  }

  // the toast's code and styles arrive in idle time, not with the first further page: styles
  // added then restyle every row already drawn
  if (loadingOnMore) prefetchSharedWhenIdle()

  const hooks = config.hooks
  if (hooks?.show) {
    const on = hooks.show === true ? {} : hooks.show
    onShow(() => {
      if (on.loading && (!config.canLoad || config.canLoad())) showLoading()
      void reload(on)
    })
  }
  if (hooks?.bottom) onReachBottom(() => void loadMore())

  return {
    rows,
    total,
    pageNumber,
    /** The page size asked (grown by `grow` in that mode). */
    pageSize,
    status,
    lastPageIndex,
    lastReply,
    hasMore,
    /**
     * No rows shown, none on the way and the last answer read: a failed page is no empty list.
     * It changes only at those edges, so a page may draw from it freely.
     */
    empty: computed(() => !rows.value.length && (status.value === 'idle' || status.value === 'done')),
    /** What the list shows (see `listState`). */
    state: computed(() => listState(rows.value.length, status.value)),
    reload,
    loadMore,
    /** Empties the shown list (a new filter is about to load). */
    clear() {
      generation++
      rows.value = []
      total.value = 0
      pageNumber.value = first
      lastCount.value = 0
      status.value = 'idle'
    },
  }
}

export type PagedList<Row, Reply = unknown> = ReturnType<typeof usePagedList<Row, Reply>>
