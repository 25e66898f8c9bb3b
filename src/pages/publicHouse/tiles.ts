import { checkArry } from '@/tables/permissions'
import { filterJurisdictionList, menuEntry, menuIcon as icon, type MenuEntry } from '@/tables/jurisdictionList'

/** The tile that runs the entry check instead of opening a page of its own. */
export const APPLY_CODE = 'HOUSE_ELIGIBLE_APPLY'

/** The hub's tiles in their order, each behind its own permission code; the menu's own rows where it offers the tile too. */
export const publicHouseTiles = [
  menuEntry('HOUSE_LIST'),
  {
    name: '公租房资格申请',
    code: APPLY_CODE,
    icon: icon('eligible-apply'),
    // where the check leads when the user has no application yet
    url: '/src/pages/Qualification/Qualification',
  },
  menuEntry('HOUSE_ELIGIBLE_AUDIT'),
  menuEntry('HOUSE_CONTRACT'),
  {
    name: '费用管理',
    code: 'EXPENSE_MANAGEMENT',
    icon: icon('pay-manager'),
    url: '/src/pages/payManager/payManager',
  },
  menuEntry('HOUSE_PUT_RECORDS'),
  {
    name: '智能锁管理',
    code: 'HOUSE_LOCK',
    icon: icon('lock-list'),
    url: '/src/pages/smartlockManager/smartlockManager',
  },
] as const satisfies readonly MenuEntry[]

export type PublicHouseTile = MenuEntry

/** The tiles whose codes are held, in table order. */
export function shownTiles(has: (code: string) => boolean = checkArry): PublicHouseTile[] {
  return filterJurisdictionList<PublicHouseTile>(publicHouseTiles, has)
}
