import { filterJurisdictionList, menuEntry, type MenuEntry } from '@/tables/jurisdictionList'
import { checkArry } from '@/shell/helpers'
import { LOCK_PAGES } from '@/components/locks/lockRoutes'
import { lockIcon } from '@/components/locks/lockFields'

/** The hub's tiles in order; the three the home menu offers as well are its own rows. */
export const hubTiles: readonly MenuEntry[] = [
  menuEntry('SMARTLOCK_INSTALL'),
  menuEntry('SMARTLOCK_LIST'),
  menuEntry('SMARTLOCK_JOURNAL'),
  { name: '智能锁升级', code: 'SMARTLOCK_UPGRADE', icon: lockIcon('upgrade'), url: LOCK_PAGES.upgrades },
]

/** The tiles whose codes are held. */
export const shownTiles = (has: (code: string) => boolean = checkArry): MenuEntry[] => filterJurisdictionList(hubTiles, has)
