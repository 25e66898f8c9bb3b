import { row } from '../catalogue'
import type {
  ApiResult, ApplyFlow, ApplyInfo, ApproveCounters, ApproveEligibleReq, ApproveListReq, ApproveStatusReq,
  BacklogItemReq, BacklogRentInfo, BindOwnerReq, CanRentHouseReq, Cohabit, CommunityReq, ConfirmRecordsReq, DataOf,
  Done, Eligible, EligibleReply, EmptyHouseReq, FindApplyFlowReq, FindCohabitReq, FindEligibleReq, FindFlowReq, FindRecordCohabitReq,
  FindWaitingUserReq, FlowData, HouseIdReq, HouseListCounters, HouseListReq, HouseRentReq, Id, IdReq, LastApplyFlowReq,
  LiabilityContent, ListOf, MatchedTenant, MatchUser, NoFields, OrgOption, OwnerListReq, Paged, Paging,
  PublicHouseInfo, Rec, RecordsListReq, RentReq, SaveCheckReq, SavedPage, SaveHouseReq, SaveRecordCohabitReq,
  SaveRecordsChangeReq, SubmitRecordsReq, SubmitReq, UpdateBindOwnerReq, UpdateCohabitReq, UpdateEligibleReq,
  UpdateHouseReq, VerifyData, WaitingRentData, WaitingRentReq,
} from '../types'

/** Public-rental housing: the house register and owners, tenant checks, applications, review and allocation, information filing. */
export const publicHousingRows = {
  // Public-rental house register and owners
  getHouselist: row<HouseListReq, Paged<PublicHouseInfo, HouseListCounters>>('GET', '/api/house/houseList', true),
  saveHouse: row<SaveHouseReq, Done>('POST', '/api/house/saveHouse', true),
  updateHouse: row<UpdateHouseReq, Done>('POST', '/api/house/updateHouse', true),
  deleteHouse: row<HouseIdReq, Done>('GET', '/api/house/deleteHouse', true),
  propertyList: row<NoFields, ListOf<OrgOption>>('GET', '/api/house/propertyList', true),
  findOrgId: row<Id[], ListOf<OrgOption>>('POST', '/api/house/findOrgId'),
  ownerList: row<OwnerListReq, ListOf<OrgOption>>('GET', '/api/house/ownerList', true),
  bindOwner: row<BindOwnerReq, Done>('GET', '/api/house/bindOwner', true),
  updateBindOwner: row<UpdateBindOwnerReq, Done>('GET', '/api/house/updateBindOwner', true),
  unBind: row<HouseIdReq, Done>('GET', '/api/house/unBindOwner', true),
  findOwner: row<HouseIdReq, ApiResult<{ orgName: string } & Rec>>('GET', '/api/house/findOwner', true),

  // Tenant checks
  findMatchUser: row<HouseIdReq, ListOf<MatchedTenant>>('GET', '/api/check/findMatchUser', true),
  checkList: row<HouseIdReq, ListOf<Rec>>('GET', '/api/check/checkList', true),
  findCheck: row<IdReq, ApiResult<{ url: string | string[] } & Rec>>('GET', '/api/check/findCheck', true),
  saveCheck: row<SaveCheckReq, Done>('POST', '/api/check/saveCheck', true),

  // Applications, review and allocation
  verify: row<NoFields, ApiResult<VerifyData>>('GET', '/api/eligible/verify', true),
  applyStatus: row<NoFields, ApiResult<number>>('GET', '/api/eligible/applyStatus', true),
  eligibleList: row<Paging, Paged<ApplyInfo>>('GET', '/api/eligible/eligibleList', true),
  findFlow: row<FindFlowReq, ApiResult<FlowData>>('GET', '/api/eligible/findFlow', true),
  backOut: row<IdReq, Done>('GET', '/api/eligible/backOut', true),
  verifyRepeatApply: row<IdReq, ApiResult<unknown>>('GET', '/api/eligible/verifyRepeatApply'),
  approveList: row<ApproveListReq, Paged<ApplyInfo, ApproveCounters>>('GET', '/api/approve/eligibleList', true),
  approveStatus: row<ApproveStatusReq, ApiResult<0 | 1 | 2>>('GET', '/api/approve/approveStatus', true),
  approveEligible: row<ApproveEligibleReq, Done>('GET', '/api/approve/approveEligible', true),
  waitingRentStatus: row<NoFields, ApiResult<number>>('GET', '/api/approve/waitingRentStatus', true),
  waitingRent: row<WaitingRentReq, ApiResult<WaitingRentData>>('GET', '/api/approve/waitingRent', true),
  getBacklogWaitingRent: row<WaitingRentReq, ApiResult<Rec>>('GET', '/api/approve/backlogWaitingRent'),
  emptyHouse: row<EmptyHouseReq, ListOf<Rec>>('GET', '/api/approve/emptyHouse', true),
  rent: row<RentReq, Done>('GET', '/api/approve/rent', true),
  backlogRentInfo: row<BacklogItemReq, ApiResult<BacklogRentInfo>>('GET', '/api/houseRent/backlogRentInfo'),
  findWaitingUser: row<FindWaitingUserReq, ListOf<MatchUser>>('GET', '/api/houseRent/findWaitingUser', true),
  canRentHouse: row<CanRentHouseReq, DataOf<Rec>>('GET', '/api/houseRent/canRentHouse', true),
  houseRent: row<HouseRentReq, Done>('GET', '/api/houseRent/rent', true),

  // Information filing
  recordsList: row<RecordsListReq, DataOf<Rec>>('GET', '/api/records/recordsList', true),
  liabilityContent: row<CommunityReq, ApiResult<LiabilityContent>>('GET', '/api/records/liabilityContent', true),
  submitRecords: row<SubmitRecordsReq, Done>('GET', '/api/records/submitRecords', true),
  confirmRecords: row<ConfirmRecordsReq, Done>('GET', '/api/records/confirmRecords', true),

  // Application wizard and record changes
  saveEligible: row<Eligible, ApiResult<SavedPage>>('POST', '/api/eligible/saveEligible2', true),
  updateEligible: row<UpdateEligibleReq, Done>('POST', '/api/eligible/updateEligible2', true),
  findEligible: row<FindEligibleReq, EligibleReply>('GET', '/api/eligible/findEligible2', true),
  saveCohabit: row<Cohabit, ApiResult<SavedPage>>('POST', '/api/eligible/saveCohabit2', true),
  updateCohabit: row<UpdateCohabitReq, Done>('POST', '/api/eligible/updateCohabit2', true),
  findCohabit: row<FindCohabitReq, ApiResult<(Cohabit & Rec) | (Cohabit & Rec)[]>>('GET', '/api/eligible/findCohabit2', true),
  findApplyFlow: row<FindApplyFlowReq, ApiResult<ApplyFlow>>('GET', '/api/eligible/findApplyFlow', true),
  findLastApplyFlow2: row<LastApplyFlowReq, ApiResult<SavedPage>>('GET', '/api/eligible/findLastApplyFlow2', true),
  isCohabit: row<IdReq, ApiResult<unknown>>('GET', '/api/eligible/isCohabit', true),
  submit: row<SubmitReq, Done>('GET', '/api/eligible/submit', true),
  findRecordCohabit: row<FindRecordCohabitReq, ApiResult<(Cohabit & Rec) | null | ''>>('POST', '/api/records/findRecordCohabit'),
  saveRecordCohabit: row<SaveRecordCohabitReq, ApiResult<Id>>('POST', '/api/records/saveRecordCohabit'),
  saveRecordsChange: row<SaveRecordsChangeReq, Done>('POST', '/api/records/saveRecordsChange'),
}
