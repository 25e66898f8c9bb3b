import { checkArry } from '@/shell/helpers'
import { filterJurisdictionList, menuEntry, menuIcon as icon, type MenuEntry } from '@/tables/jurisdictionList'

/**
 * The hub's sections and tiles, each tile behind its own permission code; the tiles that the
 * home menu offers as well are the menu's own rows. Only the reports need a section code.
 */
export const wuyeSections = [
  {
    name: '物业管理',
    tiles: [
      menuEntry('PROPERTY_MANAGEMENT_HOUSEHOLD'),
      menuEntry('PROPERTY_MANAGEMENT_COMMUNITY'),
      menuEntry('PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST'),
      {
        name: '缴费管理',
        code: 'PROPERTY_MANAGEMENT_PAYMENT',
        icon: icon('pay-manager'),
        url: '/src/pages/payManager/payManager',
        query: { url: 'wuye' },
      },
    ],
  },
  {
    name: '房屋管家',
    tiles: [
      menuEntry('PROPERTY_HOUSEKEEPER_SUGGESTIONS'),
      menuEntry('PROPERTY_HOUSEKEEPER_SUGGESTIONSLIST'),
      menuEntry('PROPERTY_HOUSEKEEPER_REPAIR'),
      menuEntry('PROPERTY_HOUSEKEEPER_REPAIRLIST'),
    ],
  },
  {
    name: '数据报表',
    code: 'PROPERTY_MANAGEMENT_DATAREPORT',
    tiles: [
      {
        name: '对账单',
        code: 'PROPERTY_MANAGEMENT_DATAREPORT_STATEMENT',
        icon: icon('statements'),
        url: '/src/pages/statements/statements',
      },
      {
        name: '投诉建议统计',
        code: 'PROPERTY_MANAGEMENT_DATAREPORT_SUGGESTION',
        icon: icon('complain-total'),
        url: '/src/pages/complainTotal/complainTotal',
      },
      {
        name: '报事报修统计',
        code: 'PROPERTY_MANAGEMENT_DATAREPORT_REPAIR',
        icon: icon('report-repair'),
        url: '/src/pages/reportRepair/reportRepair',
      },
      {
        name: '收支统计',
        code: 'PROPERTY_MANAGEMENT_DATAREPORT_INEXP',
        icon: icon('income'),
        url: '/src/pages/incomeStatistics/incomeStatistics',
      },
      {
        name: '缴费统计',
        code: 'PROPERTY_MANAGEMENT_DATAREPORT_PAYMENT',
        icon: icon('payment-total'),
        url: '/src/pages/paymentTotal/paymentTotal',
      },
    ],
  },
] as const satisfies readonly { name: string; code?: string; tiles: readonly MenuEntry[] }[]

export type WuyeSection = (typeof wuyeSections)[number]
export type WuyeTile = MenuEntry

export interface ShownSection {
  name: string
  tiles: WuyeTile[]
}

/** The sections drawn: the first two always, the reports only with their section code; tiles whose codes are held. */
export function shownSections(has: (code: string) => boolean = checkArry): ShownSection[] {
  return wuyeSections
    .filter((s) => !('code' in s) || has(s.code))
    .map((s) => ({ name: s.name, tiles: filterJurisdictionList<WuyeTile>(s.tiles, has) }))
}
