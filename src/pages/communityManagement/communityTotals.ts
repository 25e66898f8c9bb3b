import type { CommunityTotals } from '@/backend/types'
import { shownText } from '@/components/common/rules/fieldText'

/** The totals panel: label, reply field and unit, in the order shown (three to a line). */
export const TOTALS_PANEL = [
  { label: '小区总数量', field: 'communitySum', unit: '个' },
  { label: '总建筑面积', field: 'communityTotalLandAreas', unit: '万m²', area: true },
  { label: '总占地面积', field: 'communityAreas', unit: '万m²', area: true },
  { label: '楼房总栋数', field: 'buildTotal', unit: '个' },
  { label: '单元总数', field: 'unitTotal', unit: '个' },
  { label: '层数', field: 'houseNumberTotal', unit: '层' },
  { label: '户数', field: 'houseNum', unit: '户' },
  { label: '总人口数', field: 'populationNumberTotal', unit: '人' },
  { label: '机动车位', field: 'motorVehicles', unit: '个' },
  { label: '非机动车位', field: 'nonMotorVehicles', unit: '个' },
] as const satisfies readonly { label: string; field: keyof CommunityTotals; unit: string; area?: boolean }[]

function areaText(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/**
 * The texts of the totals panel; before the first reply every value is empty. An area that
 * the reply lacks or that holds no number shows its unit alone.
 */
export function totalsTexts(totals: Partial<CommunityTotals> | null): { label: string; text: string }[] {
  return TOTALS_PANEL.map((t) => {
    if (!totals) return { label: t.label, text: '' }
    const v = totals[t.field]
    const shown = 'area' in t ? areaText(v) : shownText(v)
    return { label: t.label, text: shown + t.unit }
  })
}
