/*
 * Describes the complaint and suggestion report as data: the backend call, a title and an icon
 * chosen by row type, and the two count fields with their labels.
 */
import { mainApi } from '@/backend/mainApi'
import type { ComplainStatRow } from '@/backend/types'
import type { CountReport } from '@/components/reports/countReport'

/** Complaints and suggestions per state: type 1 is pending, any other handled. */
export const COMPLAIN_COUNTS: CountReport<ComplainStatRow> = {
  call: (req) => mainApi.reportComplainStatistics(req),
  title: (type) => (type === 1 ? '待处理' : '已处理'),
  icon: (type) => (type === 1 ? '/static/repaire/processed.png' : '/static/repaire/deal.png'),
  lines: [
    { label: '投诉：', field: 'complainNumber' },
    { label: '建议：', field: 'suggestNumber' },
  ],
}
