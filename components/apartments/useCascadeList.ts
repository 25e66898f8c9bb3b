import { useHouseCascade, type CascadeRules } from '@/components/common/composables/useHouseCascade'
import { usePagedList, type PageRows } from '@/components/common/composables/usePagedList'
import type { ApartmentFilter } from '@/backend/types'
import { ui } from '@/platform/ui'

export interface CascadeListConfig<Row, Reply> {
  rules: CascadeRules
  /** Sends one page (the page counted from 0) with the filters of the cascade. */
  fetch: (page: number, pageSize: number, filter: Required<ApartmentFilter>) => Promise<Reply>
  read: (reply: Reply) => PageRows<Row> | null
}

/**
 * A list of the serviced-apartment screens: ten rows a page from page 0, the house cascade
 * above it, "加载中" before a further page. A choice at any level empties the rows and asks
 * for page 0 again, where the rules put the reload beside the level's look-up.
 */
export function useCascadeList<Row, Reply>(config: CascadeListConfig<Row, Reply>) {
  const cascade = useHouseCascade({ rules: config.rules, onChange: () => void list.reload({ clear: true }) })

  const filter = (): Required<ApartmentFilter> => ({
    residenceCommunityId: cascade.values.community,
    buildingNum: cascade.values.build,
    unit: cascade.values.unit,
    roomNumber: cascade.values.room,
    communityName: '',
    leaseStatus: '',
    search: '',
  })

  const list = usePagedList({
    preset: 'standard',
    pageSize: 10,
    fetch: (page, pageSize) => config.fetch(page, pageSize, filter()),
    read: config.read,
    hooks: { bottom: true },
  })

  /** The opening of the list: the loading toast, the 小区 options and page 0. */
  function start() {
    ui.loading(1500)
    void cascade.loadCommunities()
    return list.reload({ clear: true })
  }

  return { cascade, list, start }
}
