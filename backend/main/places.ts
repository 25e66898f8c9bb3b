import { row } from '../catalogue'
import type {
  ApiResult,
  AreaListReq,
  AreaNode,
  BuildOption,
  BuildReq,
  CityByNameReply,
  CityNameReq,
  CommunityOption,
  CommunityReq,
  CommunitySummary,
  FloorReq,
  ListOf,
  NameReq,
  NoFields,
  UnitOption,
  UnitReq,
} from '../types'

/** Places and cascade look-ups. */
export const placeRows = {
  areaList: row<AreaListReq, ListOf<AreaNode>>('GET', '/api/area/list', true),
  getCityByName: row<NameReq, CityByNameReply>('GET', '/api/area/getCityByName'),
  locationDistrict: row<CityNameReq, ListOf<AreaNode>>('GET', '/api/area/locationDistrict', true),
  getFindCommunity: row<CityNameReq, ListOf<CommunityOption>>('GET', '/api/appCommunity/findCommunity', true),
  getFindBuild: row<CommunityReq, ListOf<BuildOption>>('GET', '/api/appCommunity/findBuild', true),
  getFindUnit: row<BuildReq, ListOf<UnitOption>>('GET', '/api/appCommunity/findUnit', true),
  findRoomNumberByCommunityHouse: row<UnitReq, ListOf<string>>('GET', '/api/appCommunity/findRoomNumberByCommunityHouse', true),
  // the user's communities; the two names differ only in whether the (empty) record also goes into the query string
  communityFindCommunity: row<NoFields, ListOf<CommunityOption>>('GET', '/api/community/findCommunity', true),
  getCommunityFindCommunity: row<NoFields, ListOf<CommunityOption>>('GET', '/api/community/findCommunity'),
  findBuild: row<CommunityReq, ListOf<BuildOption>>('GET', '/api/community/findBuild', true),
  findUnit: row<BuildReq, ListOf<UnitOption>>('GET', '/api/community/findUnit', true),
  findRoomNumber: row<UnitReq, ListOf<string>>('GET', '/api/community/findRoomNumber', true),
  getFindRoomNumberAll: row<UnitReq, ListOf<string>>('GET', '/api/community/findRoomNumberAll'),
  findFloor: row<FloorReq, ApiResult<number>>('GET', '/api/house/findFloor', true),
  // "communityId" is the 社区 region here, not the community
  getCommunityList: row<CommunityReq, ListOf<CommunitySummary>>('GET', '/api/house/communityList', true),
}
