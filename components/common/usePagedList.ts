import { computed, ref, shallowRef, type Ref } from 'vue'
import { ui } from '@/platform/ui'
import { Loding } from '@/shell/helpers'

/**
 * When a further page is asked for:
 * - 'lastPageIndex': while ceil(total / pageSize) - 1 is greater than the current page;
 * - 'totalVsShown': while total is greater than the rows shown;
 * - 'fullPage': while the last reply held at least pageSize rows;
 * - 'firstPageOnly': never;
 * - 'unbounded': always (lists whose replies give no end; an empty page appends nothing).
 */
export type EndRule = 'lastPageIndex' | 'totalVsShown' | 'fullPage' | 'firstPageOnly' | 'unbounded'

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageRows<Row> {
  rows: Row[]
  total?: number
  /** This reply replaces the list whatever its page (a total of 0 on a later page empties it). */
  replace?: boolean
}

export interface PagedListConfig<Row, Reply> {
  /** Sends the request of one page (its page number as the list counts it). */
  fetch: (page: number) => Promise<Reply>
  /** Reads rows and total from a reply; return null to leave the list as it was (e.g. a code other than "10000"). */
  read: (reply: Reply) => PageRows<Row> | null
  end: EndRule
  /** Number of the first page: 0, or 1 for lists counted from 1. */
  firstPage?: 0 | 1
  pageSize?: number
  /** 'replaceFirst': the first page replaces, later pages append; 'replace': every reply replaces. */
  merge?: 'replaceFirst' | 'replace'
  /** Text shown at the end of the list; null shows nothing. */
  endToast?: string | null
  /** Duration of the end toast; undefined is the platform default. */
  endToastDuration?: number
  /** Show the loading toast before each further page. */
  loadingOnMore?: boolean
  /** Prepares each arriving row (e.g. an unticked check mark). */
  prepare?: (row: Row) => Row
}

/**
 * One paged list. The page number moves on only when its page has arrived, so a failed
 * page can be asked for again; a reply that belongs to an older reload is dropped.
 */
export function usePagedList<Row, Reply = unknown>(config: PagedListConfig<Row, Reply>) {
  const first = config.firstPage ?? 0
  const size = config.pageSize ?? 10
  const rows = ref([]) as Ref<Row[]>
  const total = ref(0)
  const pageNumber = ref<number>(first)
  const status = ref<ListStatus>('idle')
  const lastCount = ref(0)
  const lastReply = shallowRef<Reply | null>(null)
  let generation = 0

  const lastPageIndex = computed(() => Math.ceil(total.value / size) - 1)

  function hasMore(): boolean {
    switch (config.end) {
      case 'lastPageIndex':
        return lastPageIndex.value > pageNumber.value - first
      case 'totalVsShown':
        return total.value > rows.value.length
      case 'fullPage':
        return lastCount.value >= size
      case 'firstPageOnly':
        return false
      case 'unbounded':
        return true
    }
  }

  async function load(page: number, gen: number): Promise<boolean> {
    status.value = 'loading'
    let reply: Reply
    try {
      reply = await config.fetch(page)
    } catch {
      if (gen === generation) status.value = 'error'
      return false
    }
    if (gen !== generation) return false
    lastReply.value = reply
    const got = config.read(reply)
    if (!got) {
      status.value = 'error'
      return false
    }
    const arrived = config.prepare ? got.rows.map(config.prepare) : got.rows
    const replace = config.merge === 'replace' || page === first || got.replace === true
    rows.value = replace ? arrived : [...rows.value, ...arrived]
    if (got.total !== undefined) total.value = Number(got.total) || 0
    lastCount.value = arrived.length
    pageNumber.value = page
    status.value = 'done'
    return true
  }

  return {
    rows,
    total,
    pageNumber,
    status,
    lastPageIndex,
    lastReply,
    hasMore,
    /** Loads the first page again; older replies still on the way are dropped. */
    reload(options: { clear?: boolean } = {}): Promise<boolean> {
      generation++
      if (options.clear) rows.value = []
      pageNumber.value = first
      lastCount.value = 0
      return load(first, generation)
    },
    /** Asks for the next page when the end rule allows it, else shows the end toast. */
    async loadMore(): Promise<boolean> {
      // while a page is on the way nothing more is asked; the end toast still shows when even
      // the rows known so far allow no further page (e.g. before the first reply)
      if (status.value === 'loading' && hasMore()) return false
      if (!hasMore()) {
        if (config.endToast) ui.toast({ title: config.endToast, icon: 'none', duration: config.endToastDuration })
        return false
      }
      if (config.loadingOnMore) Loding()
      return load(pageNumber.value + 1, generation)
    },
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
