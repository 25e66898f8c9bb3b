/*
 * Loads a month's totals per fee type and then the yearly series of the selected type. A change of
 * month runs both requests in turn, because the month's first row decides which type the yearly
 * request asks for; a tapped tile runs only the yearly one. The refs for year, month and type are
 * shared, and both requests read them at the moment they are sent.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, rowsOf } from '@/backend/reply'
import type { TypeTotal } from '@/backend/types'
import { latestOnly, navigateTo, pageUrl } from '@/platform/runtime'
import { billData } from '@/shell/helpers'
import { sumYuanOrZero } from '@/components/common/rules/money'
import { formatDate, toParts } from '@/components/common/rules/dates'
import type { LineData } from '@/components/common/chart/chartOption'

/** A month's living payments per fee type, and the yearly line of the selected type. */
export function usePaymentRecord(now: Date) {
  const year = ref(String(now.getFullYear()))
  const month = ref(formatDate(now, 'MM'))
  const list = ref<TypeTotal[]>([])
  const total = ref(0)
  // Sent as the yearly type if the first month loaded has no rows, since only a non-empty list
  // replaces it.
  const typeIndex = ref<string>('8')
  const chart = ref<LineData>({ categories: [], series: [] })
  // the chart shows the tile selected now: a reply for an earlier tap is dropped
  const latestSeries = latestOnly()

  async function getRecordDetailsByType() {
    const reply = await latestSeries(attempt(mainApi.recordDetailsByType({ type: typeIndex.value, statDate: year.value })))
    if (!reply) return
    const rows = rowsOf(reply)
    chart.value = {
      categories: rows.map((r) => String(r.statDate)),
      series: [{ name: billData(typeIndex.value), data: rows.map((r) => Number(r.totalAmount) || 0) }],
    }
  }

  async function getList() {
    total.value = 0
    // Both parts are strings, so "2024" + "05" joins to "202405"; the month must keep its leading
    // zero.
    const reply = await attempt(mainApi.recordDetails({ statDate: year.value + month.value }))
    if (!reply) return
    list.value = rowsOf(reply)
    // An empty month keeps the previous type, so the yearly request below still has one to ask
    // for.
    if (list.value.length) {
      typeIndex.value = String(list.value[0].type)
      total.value = sumYuanOrZero(list.value.map((r) => r.totalAmount))
    }
    await getRecordDetailsByType()
  }

  function selectType(type: unknown) {
    typeIndex.value = String(type)
    void getRecordDetailsByType()
  }

  /** A picked month ("yyyy-MM"), and its records. */
  function timeConfirm(picked: string) {
    // A value that yields no year or month leaves the current month in place and sends nothing.
    const [y, m] = toParts(picked) ?? []
    if (!y || !m) return
    year.value = y
    month.value = m
    void getList()
  }

  const toDetail = () =>
    void navigateTo(pageUrl('/src/pagesB/paymentRecordDetails/paymentRecordDetails', { type: typeIndex.value, time: year.value }))

  return { year, month, list, total, typeIndex, chart, getList, selectType, timeConfirm, toDetail }
}
