import { defineUnit, row, rowBare } from './catalogue'
import type { CommunityHouseUser, Done, HouseNatureOption, Id, ListOf, MemberListReq, NoFields } from './types'

/** Deletes of houses, units and buildings, the members of one room, the house natures for list filters. */
export const registryApi = defineUnit({
  // Communities, buildings, units and houses
  delBuild: rowBare<Id, Done>('DELETE', '/api/appCommunity/deleteCommunityBuild/', true),
  delUnit: rowBare<Id, Done>('DELETE', '/api/appCommunity/deleteCommunityBuildUnit/', true),
  delHouse: rowBare<Id, Done>('DELETE', '/api/appCommunity/deleteCommunityHouse/', true),
  // the list filters' copy of mainApi.findHouseType; this one also writes the (empty) query string
  findHouseType: row<NoFields, ListOf<HouseNatureOption>>('GET', '/api/community/findHouseType', true),

  // Residents and members
  getMemberList: row<MemberListReq, ListOf<CommunityHouseUser>>('GET', '/api/property/communityHouseUser/selectList', true),
})

export type RegistryApi = typeof registryApi
