import type { FakeBackend, RecordedRequest } from './fakeBackend'
import { reply } from './fakeBackend'

/** The city-scoped cascade look-ups of the resident lists: two estates, two buildings, a unit, two rooms. */
export function answerCascade(backend: FakeBackend) {
  return backend
    .on(
      'GET',
      '/api/appCommunity/findCommunity',
      reply.ok([
        { communityId: 7, communityName: '幸福小区' },
        { communityId: 8, communityName: '和平小区' },
      ]),
    )
    .on(
      'GET',
      '/api/appCommunity/findBuild',
      reply.ok([
        { buildId: 31, buildName: '3栋' },
        { buildId: 32, buildName: '4栋' },
      ]),
    )
    .on('GET', '/api/appCommunity/findUnit', reply.ok([{ unitId: 41, unitName: '1单元' }]))
    .on('GET', '/api/appCommunity/findRoomNumberByCommunityHouse', reply.ok(['101', '102']))
}

export const CASCADE_SELECT = { community: '选择小区', build: '选择楼栋', unit: '选择单元', room: '选择房号' } as const
export type CascadeStep = [keyof typeof CASCADE_SELECT, string]

/**
 * Answers a list counted from 0 under `pageNumber` with `total` rows, ten per page,
 * each made by `row` from its number (1, 2, …).
 */
export function pagesOf<R>(total: number, row: (n: number) => R) {
  return (r: RecordedRequest) => {
    const page = Number(r.query.pageNumber)
    const count = Math.max(0, Math.min(10, total - page * 10))
    return reply.page(
      Array.from({ length: count }, (_, i) => row(page * 10 + i + 1)),
      total,
    )
  }
}
