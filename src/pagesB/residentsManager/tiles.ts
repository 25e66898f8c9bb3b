import { checkArry } from '@/shell/helpers'
import type { PageUrl } from '@/platform/runtime'

export const JOURNAL = 'journal'

/** A tile of the hub; `picture` only on the lock-log tiles. */
export interface HubTile {
  name: string
  code: string
  url: PageUrl
  picture?: string
  tone?: 'blue' | 'green' | 'orange'
}

/** The residents hub: its three lists. */
export const RESIDENT_TILES: readonly HubTile[] = [
  {
    name: '租客住户管理',
    code: 'PROPERTY_MANAGEMENT_household_tenant_list',
    url: '/src/pages/tenantManagementList/tenantManagementList',
    tone: 'blue',
  },
  {
    name: '成员管理',
    code: 'PROPERTY_MANAGEMENT_household_member_list',
    url: '/src/pages/memberManagerList/memberManagerList',
    tone: 'green',
  },
  {
    name: '迁出人员',
    code: 'PROPERTY_MANAGEMENT_household_member_list',
    url: '/src/pages/memberManagerList/removalList',
    tone: 'orange',
  },
]

/** The lock-log hub ("日志"): the logs of every lock. */
export const JOURNAL_TILES: readonly HubTile[] = [
  {
    name: '开门记录',
    code: 'SMARTLOCK_OUTDOOR',
    url: '/src/pagesB/openRecord/openRecord',
    picture: '/static/residents/open-record.svg',
  },
  { name: '告警记录', code: 'SMARTLOCK_ALARM', url: '/src/pagesB/alarmLog/alarmLog', picture: '/static/residents/alarm-log.svg' },
]

/** The tiles of a mode that the stored codes allow; an unknown mode has none. */
export function shownTiles(type: string | undefined): HubTile[] {
  const tiles = type === undefined ? RESIDENT_TILES : type === JOURNAL ? JOURNAL_TILES : []
  return tiles.filter((t) => checkArry(t.code))
}
