/*
 * Holds the state and actions behind the lock installation form. Loading fills the lock's MAC and
 * brand from the query and may put a ready house in place; otherwise find supplies candidates and
 * the view sets the mark. The position decides where the request takes its place from: the marked
 * house or the entrance cascade. A successful install then rebuilds the page stack so that the
 * lock list takes the place of the installation pages.
 */
import { computed, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk } from '@/backend/reply'
import type { LockHouse, LockSetupReq } from '@/backend/types/lock'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onLoad,
  pageUrl,
  readJsonQuery,
  redirectTo,
  queryValue,
} from '@/platform/runtime'
import { getText } from '@/platform/storage'
import { readPage } from '@/components/common/composables/usePagedList'
import { runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'
import { LOCK_ENTRANCE_CASCADE, useHouseCascade } from '@/components/common/composables/useHouseCascade'
import { LOCK_PAGES } from '@/components/locks/lockRoutes'
import { ui } from '@/platform/ui'

/**
 * Kept with a leading slash for navigation, while INSTALL_FORM has none; installPagesOnTop strips
 * the slash so that both compare with page routes.
 */
export const HOUSE_SEARCH = '/src/pagesB/searchHouse/searchHouse'
const INSTALL_FORM = 'src/pagesB/smartLockinstall/smartLockinstall'

/** The installation pages at the top of the stack: this form, and a house search and first form below it. */
function installPagesOnTop(): number {
  // Counts down from the top and stops at the first foreign page. A stack of list, form, search,
  // form gives 3. The length test matters when every page is an installation page, since the index
  // would otherwise run below 0.
  const pages = getCurrentPages()
  const own = new Set([INSTALL_FORM, HOUSE_SEARCH.slice(1)])
  let n = 0
  while (n < pages.length && own.has(pages[pages.length - 1 - n].route.replace(/^\//, ''))) n++
  return n
}

/** 0 a house lock, 1 an entrance lock. */
export type LockPosition = 0 | 1

/** A house record handed over in a query is used only when it names a house. */
function handedHouse(text: string | undefined): LockHouse | null {
  const house = readJsonQuery<LockHouse>(text)
  // '{}' has no houseId, and an array would pass the typeof test, so both need their own
  // condition.
  return house && typeof house === 'object' && !Array.isArray(house) && house.houseId !== undefined && house.houseId !== ''
    ? house
    : null
}

/** The installation form: the lock's place (a house or an entrance) and the installation. */
export function useInstallForm() {
  const mac = ref('')
  const brandId = ref('')
  const city = ref('')
  const current = ref<LockPosition>(0)
  const houses = ref<LockHouse[]>([])
  // An index into houses, not a house id; null means nothing is marked.
  const marked = ref<number | null>(null)
  const search = ref('')
  const entrance = useHouseCascade({ rules: LOCK_ENTRANCE_CASCADE })
  const { run } = useBusy()

  onLoad((q) => {
    city.value = getText('address')
    mac.value = queryValue(q.mac) ?? ''
    brandId.value = queryValue(q.brandId) ?? ''
    const house = handedHouse(q.data)
    // A handed house becomes the sole candidate and is marked at once, so installing needs no
    // further choice.
    if (house) {
      houses.value = [house]
      marked.value = 0
      current.value = 0
    }
    // Not awaited, and loaded whatever the position is, because the user can still switch to the
    // entrance.
    void entrance.loadCommunities()
  })

  async function find() {
    try {
      const page = readPage(await mainApi.searchHousebyCondition({ searchCondition: search.value.trim() }))
      // A total of 0 leaves the earlier candidates on screen instead of emptying the list.
      if (page?.total) houses.value = page.rows
    } catch {
      // the candidates stay
    }
  }

  // Levels without a value are skipped and the labels joined without a separator: 阳光小区, 7栋 and 1单元
  // give 阳光小区7栋1单元.
  const place = computed(() =>
    (['community', 'build', 'unit'] as const)
      .filter((l) => entrance.values[l] !== '')
      .map((l) => entrance.state[l].label)
      .join(''),
  )

  // A level that was not picked is left out of the request altogether, rather than sent as an
  // empty string.
  function entranceFields(): Partial<LockSetupReq> {
    const v = entrance.values
    const s = entrance.state
    return {
      ...(v.community ? { communityId: v.community, communityName: s.community.label } : {}),
      ...(v.build ? { buildId: v.build, buildName: s.build.label } : {}),
      ...(v.unit ? { unitId: v.unit, unitName: s.unit.label } : {}),
    }
  }

  // Two names change on the way: ownerName is sent as orgName, and residenceCommunityId as
  // communityId.
  function houseFields(h: LockHouse): Partial<LockSetupReq> {
    return {
      orgId: h.orgId,
      orgName: h.ownerName,
      houseId: h.houseId,
      communityId: h.residenceCommunityId,
      communityName: h.communityName,
      buildId: h.buildId,
      buildName: h.buildName,
      unitId: h.unitId,
      unitName: h.unitName,
      roomNumber: h.roomNumber,
    }
  }

  function install() {
    return run(async () => {
      // Compared with null because index 0 is a valid mark.
      const house = marked.value === null ? undefined : houses.value[marked.value]
      // Applies to a house lock alone; an entrance lock is sent even with no level picked. The
      // non-null use of house in the payload relies on this return.
      if (current.value === 0 && !runChecks([{ fails: () => !house, message: '请完成房屋信息', mark: 'error' }])) return
      const payload: LockSetupReq = {
        mac: mac.value,
        brandId: brandId.value,
        name: '',
        type: current.value + 1 === 1 ? 1 : 2,
        ...(current.value === 0 ? houseFields(house!) : entranceFields()),
      }
      const reply = await mainApi.postLockSetup(payload)
      // A refusal leaves the form and its values in place for another try.
      if (!isOk(reply)) return
      ui.say('安装成功!', 1000)
      // the lock is installed: no filled form or house search stays behind the lock list
      const behind = installPagesOnTop() - 1
      // Must finish before the redirect, which replaces just the page on top. With form, search,
      // form, behind is 2: going back leaves the lowest form, and the redirect replaces that one.
      if (behind > 0) await navigateBack(behind)
      await redirectTo(LOCK_PAGES.lockList)
    })
  }

  const openSearch = () => navigateTo(pageUrl(HOUSE_SEARCH, { brandId: brandId.value, mac: mac.value }))

  return { mac, city, current, houses, marked, search, entrance, place, find, install, openSearch }
}
