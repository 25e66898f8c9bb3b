import { row } from '../catalogue'
import type {
  AddBuildReq, ApiResult, BuildUnitForm, CommunityBuild, CommunityBuildUnit, CommunityHouse, CommunityHouseForm,
  CommunityHouseListReq, CommunityListReq, CommunityTotals, Done, HouseIdReq, HouseNatureOption, HousePagesReq,
  HouseUForm, Id, KeywordPageReq, ListOf, NoFields, OrgOption, OwnerTypeReq, Paged, Rec, RentUForm, ResidenceCommunity,
  SaveDecorateReq, StaffOption, UpdateBuildReq,
} from '../types'

/** Communities, buildings, units and houses. */
export const registryRows = {
  communityTotalDetails: row<NoFields, ApiResult<CommunityTotals>>('GET', '/api/appCommunity/communityTotalDetails', true),
  findCommunityList: row<CommunityListReq, Paged<ResidenceCommunity & Rec>>('GET', '/api/appCommunity/findCommunityList', true),
  addCommunity: row<ResidenceCommunity, Done>('POST', '/api/appCommunity/addCommunity', true),
  updateCommunity: row<ResidenceCommunity & { id: Id }, Done>('PUT', '/api/appCommunity/updateCommunity', true),
  getpropertyList: row<NoFields, ListOf<OrgOption>>('GET', '/api/communityHouse/propertyList', true),
  findCommunityBuildList: row<KeywordPageReq, Paged<CommunityBuild>>('GET', '/api/appCommunity/findCommunityBuildList', true),
  addCommunityBuild: row<AddBuildReq, Done>('POST', '/api/appCommunity/addCommunityBuild', true),
  updateCommunityBuild: row<UpdateBuildReq, Done>('PUT', '/api/appCommunity/updateCommunityBuild', true),
  findCommunityBuildUnitList: row<KeywordPageReq, Paged<CommunityBuildUnit>>('GET', '/api/appCommunity/findCommunityBuildUnitList', true),
  addCommunityBuildUnit: row<BuildUnitForm[], Done>('POST', '/api/appCommunity/addCommunityBuildUnit', true),
  updateCommunityBuildUnit: row<BuildUnitForm[], Done>('PUT', '/api/appCommunity/updateCommunityBuildUnit', true),
  findCommunityHouseList: row<CommunityHouseListReq, Paged<CommunityHouse>>('GET', '/api/appCommunity/findCommunityHouseList', true),
  addCommunityHouse: row<CommunityHouseForm, Done>('POST', '/api/appCommunity/addCommunityHouse', true),
  updateCommunityHouse: row<CommunityHouseForm, Done>('PUT', '/api/appCommunity/updateCommunityHouse', true),
  findCommunityHouse: row<HouseIdReq, ListOf<CommunityHouse>>('GET', '/api/appCommunity/findCommunityHouse'),
  saveDecorate: row<SaveDecorateReq, Done>('GET', '/api/house/saveDecorate', true),
  AllProperty: row<OwnerTypeReq, ListOf<OrgOption>>('GET', '/api/appCommunity/AllProperty'),
  // registryApi's row of the same name also writes the query string (an empty one)
  findHouseType: row<NoFields, ListOf<HouseNatureOption>>('GET', '/api/community/findHouseType'),
  pageslist: row<HousePagesReq, Paged<CommunityHouse>>('GET', '/api/communityHouse/pageslist', true),
  addLeaseWithdrawal: row<RentUForm, Done>('POST', '/api/communityHouse/addLeaseWithdrawal'),
  addHouseManager: row<HouseUForm, Done>('POST', '/api/communityHouse/addHouseManager'),
  userPermissionDepartmentPeople: row<NoFields, ListOf<StaffOption>>('POST', '/api/roles/userPermissionDepartmentPeople'),
}
