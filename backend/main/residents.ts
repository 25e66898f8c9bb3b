import { pathOnly, row, rowWith, rowWithIds } from '../catalogue'
import type {
  BindDataReq,
  BoundHouse,
  CommunityHouseUser,
  CompanySearchReq,
  DataOf,
  Done,
  HouseBindReq,
  HouseException,
  HouseExceptionReq,
  Household,
  HouseholdsPageReq,
  HouseMembersData,
  HouseOwnerReq,
  HouseUnbindReq,
  IdReq,
  LesseeOrg,
  ListOf,
  MemberRegistration,
  MemberListRow,
  MyHouseReq,
  NamePhoneReq,
  NoFields,
  Paged,
  PostHouseExceptionReq,
  CompanyMatch,
  ResidentsPageReq,
} from '../types'

/** Residents and members. */
export const residentRows = {
  getCommunityHouse: row<HouseholdsPageReq, Paged<Household>>('GET', '/api/property/communityHouse', true),
  getCommunityHouseUser: row<ResidentsPageReq, Paged<MemberListRow>>('GET', '/api/property/communityHouseUser', true),
  // the id is one house id or several joined by ","; it travels in the path alone, with an empty record
  getCommunityHouseUserList: pathOnly(
    rowWithIds<IdReq, DataOf<HouseMembersData>>('GET', '/api/property/communityHouseUser/select/', 'id'),
  ),
  postCommunityHouseUser: row<MemberRegistration, Done>('POST', '/api/property/communityHouseUser'),
  putCommunityHouseUser: row<CommunityHouseUser[], Done>('PUT', '/api/property/communityHouseUser'),
  // both delete one member; the second also writes the id into the query string
  delCommunityHouseUser: rowWith<IdReq, Done>('DELETE', '/api/property/communityHouseUser/', ['id']),
  delCommunityHouseUserId: rowWith<IdReq, Done>('DELETE', '/api/property/communityHouseUser/', ['id'], true),
  getNamePhone: rowWith<NamePhoneReq, DataOf<CommunityHouseUser>>(
    'GET',
    '/api/property/communityHouseUser/select/nameOrphone/',
    ['name'],
    true,
  ),
  getCompany: row<CompanySearchReq, DataOf<CompanyMatch>>(
    'GET',
    '/api/property/communityHouseUser/select/companyNameOrsocialCreditNumber',
    true,
  ),
  Unitlessee: row<NoFields, ListOf<LesseeOrg>>('GET', '/api/property/communityHouseUser/Unitlessee'),
  getCommunityHouseException: row<HouseExceptionReq, ListOf<HouseException>>(
    'GET',
    '/api/property/communityHouseException',
    true,
  ),
  postCommunityHouseException: row<PostHouseExceptionReq, Done>('POST', '/api/property/communityHouseException', true),
  communityHouseOwner: row<HouseOwnerReq, Done>('POST', '/api/property/communityHouse/owner', true),
  getFindBindData: row<BindDataReq, Paged<BoundHouse>>('GET', '/api/backlog/findBindData', true),
  findMyHouse: row<MyHouseReq, Paged<BoundHouse>>('GET', '/api/my/findMyHouse'),
  houseBind: row<HouseBindReq, Done>('GET', '/api/my/houseBind'),
  houseUnbind: row<HouseUnbindReq, Done>('POST', '/api/my/houseUnbind'),
}
