/*
 * Describes the repair count report as plain data: which call supplies the rows, how a row's
 * numeric state becomes a title and an icon path, and which two fields become labelled lines.
 */
import { mainApi } from '@/backend/mainApi'
import type { RepairStatRow } from '@/backend/types'
import type { CountReport } from '@/components/reports/countReport'

const TITLES: Record<number, string> = { 1: '待处理', 2: '处理中', 3: '已处理', 4: '已完成' }
/**
 * State 4 has no entry, so it takes the 'finish' fallback in icon.
 */
const ICONS: Record<number, string> = { 1: 'processed', 2: 'processing', 3: 'deal' }

/** Repair reports per state (1 to 4), for private houses and public areas. */
export const REPAIR_COUNTS: CountReport<RepairStatRow> = {
  call: (req) => mainApi.reportRepairStatistics(req),
  title: (type) => TITLES[type] ?? '',
  icon: (type) => `/static/repaire/${ICONS[type] ?? 'finish'}.png`,
  lines: [
    { label: '私有房产：', field: 'privateNumber' },
    { label: '公共区域：', field: 'publicNumber' },
  ],
}
