/*
 * Registers fixed answers for the four cascade look-ups on a fake backend, and names the select
 * title that belongs to each step.
 */
import type { FakeBackend } from './fakeBackend'
import { reply } from './fakeBackend'

/** The city-scoped cascade look-ups of the resident lists: two estates, two buildings, a unit, two rooms. */
export function answerCascade(backend: FakeBackend) {
  // Returns what the chained calls return, so a caller can go on adding routes.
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
/**
 * Pairs a CASCADE_SELECT key with a string, so a misspelt step fails type checking.
 */
export type CascadeStep = [keyof typeof CASCADE_SELECT, string]
