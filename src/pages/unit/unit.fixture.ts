/*
 * Shared setup for the unit list tests: it opens the list for one estate, passed as JSON in the
 * address, with a token in storage and replies for units and buildings. The calls of the estate
 * list are routed as well, because going back opens that page.
 */
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

export const LIST_PAGE = 'src/pages/unit/unit' as const
export const FORM_PAGE = 'src/pages/insertUnit/insertUnit'
export const LIST = '/api/appCommunity/findCommunityBuildUnitList'
export const BUILDS = '/api/appCommunity/findBuild'
export const estate = { id: 5, name: '幸福小区' }

/**
 * The name is the id as text, so unit 1 is drawn as "1单元"; `extra` comes last and can override any
 * field.
 */
export function unit(id: number | string, extra: Record<string, unknown> = {}) {
  return { id, communityId: 5, buildId: 31, name: String(id), buildName: '3', ...extra }
}

export async function openList(list: unknown = reply.pages(3, unit)) {
  return openPage(
    LIST_PAGE,
    { item: JSON.stringify(estate) },
    {
      storage: { token: 'tk' },
      before: (t) =>
        routeOpeningCalls(t.backend, 'src/pages/communityManagement/communityManagement')
          .on('GET', LIST, list)
          .on('GET', BUILDS, (r: RecordedRequest) =>
            reply.ok([
              { buildId: 31, buildName: `3栋@${r.query.communityId}` },
              { buildId: 32, buildName: '4栋' },
            ]),
          ),
    },
  )
}

export const cells = (t: TestApp) => t.page().findAll('[data-test="unit"]')
