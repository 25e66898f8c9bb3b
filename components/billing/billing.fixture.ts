/** Test fixture of the billing screens: a signed-in operator, the house look-ups and paged answers. */
import { reply, type FakeBackend, type RecordedRequest } from '@/testing/fakeBackend'

/** Storage of a signed-in operator of organisation 88 in 南京市. */
export const operator = (extra: Record<string, unknown> = {}) => ({
  token: 'tk',
  userId: 1,
  userInfo: { id: 1, orgId: 88, userName: '管理员' },
  address: '南京市',
  ...extra,
})

/** The estate, building, unit and room look-ups: 幸福小区 (7) › 3栋 (31) › 1单元 (41) › 101, 102; 和平小区 (8) › 8栋 (81). */
export function houseLookUps(backend: FakeBackend) {
  return backend
    .on(
      'GET',
      '/api/appCommunity/findCommunity',
      reply.ok([
        { communityId: 7, communityName: '幸福小区' },
        { communityId: 8, communityName: '和平小区' },
      ]),
    )
    .on('GET', '/api/appCommunity/findBuild', (r: RecordedRequest) =>
      reply.ok(r.query.communityId === '8' ? [{ buildId: 81, buildName: '8栋' }] : [{ buildId: 31, buildName: '3栋' }]),
    )
    .on('GET', '/api/appCommunity/findUnit', reply.ok([{ unitId: 41, unitName: '1单元' }]))
    .on('GET', '/api/appCommunity/findRoomNumberByCommunityHouse', reply.ok(['101', '102']))
}
