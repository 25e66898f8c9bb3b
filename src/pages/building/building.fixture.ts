/*
 * Mounts the building list page over a fake backend and reads its cells and title back as plain
 * text. The estate goes in as JSON in the page query, and the list answer is a parameter, so a
 * test can swap in a failing or odd reply. The readers look at whichever page is current when they
 * are called.
 */
import { openPage, type TestApp } from '@/testing/openPage'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { reply } from '@/testing/fakeBackend'

export const LIST_PAGE = 'src/pages/building/building'
export const FORM_PAGE = 'src/pages/insertBuilding/insertBuilding'
export const LIST = '/api/appCommunity/findCommunityBuildList'
export const estate = { id: 5, name: '幸福小区', communityName: '梅园社区' }

export function building(id: number | string, extra: Record<string, unknown> = {}) {
  return { id, communityId: 5, name: String(id), type: 1, houseNumber: 6, ...extra }
}

/**
 * Without an argument the backend holds three buildings with ids 1 to 3, which fit on one page.
 */
export async function openList(list: unknown = reply.pages(3, building)) {
  return openPage(
    LIST_PAGE,
    { item: JSON.stringify(estate) },
    {
      storage: { token: 'tk' },
      before: (t) => routeOpeningCalls(t.backend, 'src/pages/communityManagement/communityManagement').on('GET', LIST, list),
    },
  )
}

export const cells = (t: TestApp) => t.page().findAll('[data-test="building"]')
export const cellText = (t: TestApp, i: number) => [
  cells(t)[i].find('.registry-list__name').text(),
  cells(t)[i].find('.registry-list__sub').text(),
]
export const title = (t: TestApp) => t.page().find('.rt-navbar__title').text()

export const fillNameAndFloors = async (t: TestApp) => {
  // The name field is found by its placeholder, the floors field by being the last one in its
  // group.
  await t.type('input[placeholder="请输入"]', '7')
  await t.type('.van-field:last-child input', '18')
}
