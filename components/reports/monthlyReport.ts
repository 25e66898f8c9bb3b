import { computed, ref, shallowRef } from 'vue'
import { latestOnly } from '@/platform/runtime'
import { attempt, recordOf } from '@/backend/reply'
import type { ApiResult, MonthReq } from '@/backend/types'
import type { LoadState } from '@/components/common/list/loadState'
import { fromParts, today, toParts } from '@/components/common/rules/dates'

/**
 * A report of one calendar month: the month shown (this month at first), the figures of the
 * last answer, and loading a month. The newest month asked for wins. A load that fails shows
 * the failed state: the figures of the month before are never shown under the new month's label.
 */
export function useMonthlyReport<T extends object>(call: (req: MonthReq) => Promise<ApiResult<T>>) {
  const year = ref('')
  const month = ref('')
  const figures = shallowRef<T | null>(null)
  const state = ref<LoadState>('loading')
  const latest = latestOnly()

  function thisMonth() {
    ;[year.value, month.value] = toParts(today())!
  }
  thisMonth()

  async function load(): Promise<boolean> {
    state.value = 'loading'
    const reply = await attempt(latest(call({ monthDate: year.value + month.value })))
    const got = reply && recordOf(reply)
    if (got) figures.value = got
    state.value = got ? 'shown' : 'failed'
    return !!got
  }

  return {
    figures,
    /** Whether the figures shown are those of the month named. */
    state,
    label: computed(() => `${year.value}年${month.value}月`),
    /** The picker's date at the month shown (the day column, where there is one, at the 1st). */
    pickerValue: computed(() => fromParts([year.value, month.value, 1])),
    load,
    /** Back to this month, and load it. */
    reloadThisMonth() {
      thisMonth()
      return load()
    },
    /** The month of a picked date: the label changes at once, then the month loads. */
    pick(date: string) {
      const [y, m] = toParts(date) ?? []
      if (!y || !m) return Promise.resolve(false)
      year.value = y
      month.value = m
      return load()
    },
  }
}

export type MonthlyReport<T extends object> = ReturnType<typeof useMonthlyReport<T>>
