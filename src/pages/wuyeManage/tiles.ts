import { checkArry } from '@/shell/helpers'
import { pageUrl } from '@/platform/runtime'

const icon = (name: string) => `/static/home/${name}.svg`

/** The hub's sections and tiles, each tile behind its own permission code. */
export const wuyeSections = [
  {
    name: '物业管理',
    tiles: [
      { name: '住户管理', code: 'PROPERTY_MANAGEMENT_HOUSEHOLD', icon: icon('household'), url: '/src/pagesB/residentsManager/residentsManager' },
      { name: '小区管理', code: 'PROPERTY_MANAGEMENT_COMMUNITY', icon: icon('community'), url: '/src/pages/communityManagement/communityManagement' },
      { name: '房产列表', code: 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST', icon: icon('estate-list'), url: '/src/pages/estateList/estateList' },
      { name: '缴费管理', code: 'PROPERTY_MANAGEMENT_PAYMENT', icon: icon('pay-manager'), url: pageUrl('/src/pages/payManager/payManager', { url: 'wuye' }) },
    ],
  },
  {
    name: '房屋管家',
    tiles: [
      { name: '投诉建议', code: 'PROPERTY_HOUSEKEEPER_SUGGESTIONS', icon: icon('suggestion'), url: '/src/pages/complaintsSuggestions/complaintsSuggestions' },
      { name: '投诉建议列表', code: 'PROPERTY_HOUSEKEEPER_SUGGESTIONSLIST', icon: icon('suggestion-list'), url: '/src/pages/complaintsSuggestionsList/complaintsSuggestionsList' },
      { name: '报事报修', code: 'PROPERTY_HOUSEKEEPER_REPAIR', icon: icon('repair'), url: '/src/pages/repaired/repaired' },
      { name: '报事报修列表', code: 'PROPERTY_HOUSEKEEPER_REPAIRLIST', icon: icon('repair-list'), url: '/src/pages/repairList/repairList' },
    ],
  },
  {
    name: '数据报表',
    code: 'PROPERTY_MANAGEMENT_DATAREPORT',
    tiles: [
      { name: '对账单', code: 'PROPERTY_MANAGEMENT_DATAREPORT_STATEMENT', icon: icon('statements'), url: '/src/pages/statements/statements' },
      { name: '投诉建议统计', code: 'PROPERTY_MANAGEMENT_DATAREPORT_SUGGESTION', icon: icon('complain-total'), url: '/src/pages/complainTotal/complainTotal' },
      { name: '报事报修统计', code: 'PROPERTY_MANAGEMENT_DATAREPORT_REPAIR', icon: icon('report-repair'), url: '/src/pages/reportRepair/reportRepair' },
      { name: '收支统计', code: 'PROPERTY_MANAGEMENT_DATAREPORT_INEXP', icon: icon('income'), url: '/src/pages/incomeStatistics/incomeStatistics' },
      { name: '缴费统计', code: 'PROPERTY_MANAGEMENT_DATAREPORT_PAYMENT', icon: icon('payment-total'), url: '/src/pages/paymentTotal/paymentTotal' },
    ],
  },
] as const

export type WuyeSection = (typeof wuyeSections)[number]
export type WuyeTile = WuyeSection['tiles'][number]

export interface ShownSection {
  name: string
  tiles: WuyeTile[]
}

/** The sections drawn: the first two always, the reports only with their section code; tiles whose codes are held. */
export function shownSections(has: (code: string) => boolean = checkArry): ShownSection[] {
  return wuyeSections
    .filter((s) => !('code' in s) || has(s.code))
    .map((s) => ({ name: s.name, tiles: (s.tiles as readonly WuyeTile[]).filter((t) => has(t.code)) }))
}
