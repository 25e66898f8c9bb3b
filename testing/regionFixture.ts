/** Test fixture: a small region tree, the "/api/area/list" answer over it, and its Nanjing path. */
import { reply, type RecordedRequest } from './fakeBackend'

export type RegionTree = Record<string, { id: number; name: string }[]>

/** Children by parent id: two provinces, each with one city, district, street and 社区. */
export const regionTree: RegionTree = {
  '0': [
    { id: 1, name: '江苏省' },
    { id: 2, name: '浙江省' },
  ],
  '1': [{ id: 11, name: '南京市' }],
  '2': [{ id: 21, name: '杭州市' }],
  '11': [{ id: 111, name: '玄武区' }],
  '21': [{ id: 211, name: '西湖区' }],
  '111': [{ id: 1111, name: '梅园街道' }],
  '211': [{ id: 2111, name: '北山街道' }],
  '1111': [{ id: 11111, name: '梅园社区' }],
  '2111': [{ id: 21111, name: '北山社区' }],
}

/** Answers the region request with the children of its `parentId`. */
export const areaAnswer =
  (tree: RegionTree = regionTree) =>
  (r: RecordedRequest) =>
    reply.ok(tree[r.query.parentId] ?? [])

/** The path 江苏省 › 南京市 › 玄武区 › 梅园街道 › 梅园社区 as ids, as names, and as the names of an estate row. */
export const nanjingIds = { provinceId: 1, cityId: 11, districtId: 111, streetId: 1111, communityId: 11111 }
export const nanjingNames = { province: '江苏省', city: '南京市', district: '玄武区', street: '梅园街道', community: '梅园社区' }
export const nanjingRowNames = {
  provinceName: '江苏省',
  cityName: '南京市',
  districtName: '玄武区',
  streetName: '梅园街道',
  communityName: '梅园社区',
}
