import { computed, ref, shallowRef } from 'vue'
import { accountApi } from '@/backend/accountApi'
import { attempt, recordOf } from '@/backend/reply'
import type { AccountFigures, AggregateReq, BillAggregate } from '@/backend/types'
import type { LineData, PieSlice } from '@/components/common/chart/chartOption'
import { formatDate } from '@/components/common/rules/dates'
import { now } from '@/base/clock'
import { yuanToFen } from '@/components/common/rules/money'
import type { LoadState } from '@/components/common/list/loadState'

/** The aggregate request of the day the page opens: all estates, this month and this year. */
export function billRequest(date: Date): AggregateReq {
  return {
    communityIds: '',
    monthPayment: formatDate(date, 'yyyy-MM'),
    monthType: 0,
    year: formatDate(date, 'yyyy'),
    yearPayment: formatDate(date, 'yyyy'),
  }
}

export const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

/** Twelve months of arrears of a year; a month missing, empty, zero or no number draws as 0. */
export function arrearsSeries(arrears: Record<string, unknown> | undefined, year: string): LineData {
  const data = MONTHS.map((_, i) => {
    const v = arrears?.[`${year}-${i + 1}`]
    const n = v === null || v === undefined || v === '' ? 0 : Number(v)
    return Number.isFinite(n) ? n : 0
  })
  return { categories: [...MONTHS], series: [{ name: '', data }] }
}

// a figure the backend leaves out counts as 0
const fenOrZero = (v: unknown) => yuanToFen(v) ?? 0

/** Received over receivable in per cent with two decimals; 0 when nothing is receivable. */
export function collectionRate(total: AccountFigures | undefined): string {
  const receivables = fenOrZero(total?.receivables)
  if (!receivables) return '0'
  const received = fenOrZero(total?.received)
  return ((received / receivables) * 100).toFixed(2)
}

/** The outstanding and received slices of all bills; none without the totals. */
export function receiptPie(total: AccountFigures | undefined): PieSlice[] {
  if (!total) return []
  return [
    { name: '未收', value: (fenOrZero(total.receivables) - fenOrZero(total.received)) / 100 },
    { name: '已收', value: fenOrZero(total.received) / 100 },
  ]
}

/** A part of the aggregate when it is a record; a text or a list in its place is none. */
const partOf = <T extends object>(v: T | undefined): T | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? v : undefined

/** The bill page's figures: one aggregate, asked for once when the page opens. */
export function useBillFigures() {
  const request = billRequest(now())
  const figures = shallowRef<BillAggregate | null>(null)
  // an aggregate that did not come is no twelve months of zeros and no rate of 0%
  const state = ref<LoadState>('loading')

  async function load() {
    if (!figures.value) state.value = 'loading'
    const got = recordOf(await attempt(accountApi.aggregateData(request)))
    if (got) {
      figures.value = got
      state.value = 'shown'
    } else if (!figures.value) state.value = 'failed'
  }

  const total = computed(() => partOf(figures.value?.totalAccount))
  const timed = computed(() => partOf(figures.value?.timeConditionAccount))
  const arrears = computed(() => {
    const a = figures.value?.arrearsAccount
    return arrearsSeries(partOf(a), request.year)
  })

  return {
    figures,
    state,
    total,
    timed,
    month: computed(() => figures.value?.monthAccount ?? {}),
    year: computed(() => figures.value?.yearAccount ?? {}),
    arrears,
    rate: computed(() => collectionRate(total.value)),
    pie: computed(() => receiptPie(total.value)),
    load,
  }
}
