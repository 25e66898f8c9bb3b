import type { ApiResult } from './envelope'
import type { Coded, DateText, Id, Num, Paging } from './common'
import type { AreaChain, CommunityHouse, HouseLocation } from './registry'

// ---- register and owners

/** A public-rental listing: a registry house of nature 1 with its register states. */
export interface PublicHouseInfo extends CommunityHouse {
  bindStatus?: Id
  matchStatus?: Id
  pwdLockStatus?: Id
  checkStatus?: Id
}

export interface HouseListReq extends Paging {
  orgId?: Id
  residenceCommunityId?: Id
  buildingNum?: Id
  unit?: Id
  roomNumber?: string
  districtId?: Id
  cityName?: string
  name?: string
  bindStatus?: Id
  matchStatus?: Id
  leaseStatus?: Id
  pwdLockStatus?: Id
  houseNature?: Id
  /** The check state filter, under the backend's own key. */
  checkSatus?: Id
  search?: string
}

export interface HouseListCounters {
  orgIds: Id[]
  isMatchTotal: number
  unMatchTotal: number
}

export interface SaveHouseReq extends AreaChain, HouseLocation {
  address?: string
  area?: Num
  room?: Num
  hall?: Num
  toilet?: Num
  houseNature?: Id
  orgId?: Id
  housePropertyId?: Id
}

export interface UpdateHouseReq extends SaveHouseReq {
  houseId: Id
}

/** The owner organisations: a name search, or the list of ids one screen sends. */
export type OwnerListReq = { name: string } | Id[]

export interface BindOwnerReq {
  orgId: Id
  /** Listing ids joined by ",". */
  houseIds: string
}

export interface UpdateBindOwnerReq {
  orgId: Id
  houseId: Id
}

// ---- tenant checks

export interface MatchedTenant {
  id: Id
  name?: string
  phone?: string
}

/** One check of a tenant's house. */
/** A past check as the lists and the detail read it. */
export interface TenantCheckRow {
  id?: Num
  name?: string
  checkType?: Num
  customTypeName?: string
  content?: string
  auditResult?: Num
  auditTime?: string
}

export interface SaveCheckReq {
  houseId: Id
  matchUserId: Id
  checkType: Num
  content: string
  /** 1 meets the conditions, 0 does not; empty when no result was chosen. */
  auditResult: Coded<0 | 1> | ''
  customTypeName?: string
  urls: string[] | string
}

// ---- applications, review and allocation

/** Application states: 1 未审核, 2 审批中, 3 已通过, 4 不通过, 6 已撤销, 9 已过期, 10 变更中. */
export type ApplyStatus = 1 | 2 | 3 | 4 | 6 | 9 | 10

export interface ApplyInfo {
  id: Id
  name?: string
  applyTime?: string
  applyStatus: ApplyStatus | `${ApplyStatus}`
  matchStatus?: Id
  dataType?: Id
}

export interface VerifyData {
  flag: number
  loginType?: Id
  orgName?: string
}

export interface FindFlowReq {
  id: Id
  backlogItemId?: Id
  type?: Id
}

/** One step of an approval flow: 0 or 1 pending, 2 passed, 3 failed. */
export interface ReviewStep {
  deptName?: string
  auditTime?: string
  auditStatus?: Coded<0 | 1 | 2 | 3>
  remark?: string
}

/** The approval flow of an application: its applicant, state and steps in order. */
export interface FlowData {
  data: ReviewStep[]
  applyId: Id
  applyStatus: Id
  dataType: Id
  applyUser?: string
  applyTime?: string
}

export interface ApproveListReq extends Paging {
  status: Id
}
export interface ApproveCounters {
  yetApproveTotal: number
  waitRentTotal: number
  yetRentTotal: number
  doneTotal: number
}

export interface ApproveStatusReq {
  /** Sent as a number. */
  applyId: number
  type?: Id
}

export interface ApproveEligibleReq {
  applyId: Id
  /** 2 pass, 3 reject. */
  auditStatus: Coded<2 | 3>
  remark?: string
}

export interface WaitingRentReq {
  applyId: Id
  backlogItemId?: Id
}

export interface OwnerVacancy {
  orgId: Id
  orgName: string
  /** Vacant houses of the organisation for this application; may be empty or missing. */
  sum?: Num | null
}
export interface WaitingRentData {
  applyId: Id
  matchUserId: Id
  matchUserName: string
  districtId: Id
  data: OwnerVacancy[]
}
/** A match already made (a handled to-do). */
export interface HandledMatch {
  orgName: string
  residenceCommunityName: string
}

export interface EmptyHouseReq {
  orgId: Id
  districtId: Id
  applyId: Id
}
/** An estate of an owner organisation; its count stands under the capital key. */
export interface EstateVacancy {
  residenceCommunityId: Id
  residenceCommunityName: string
  SUM?: Num | null
}

export interface RentReq {
  applyId: Id
  matchUserId: Id
  orgId: Id
  residenceCommunityId: Id
  communityId?: Id
}

export interface BacklogItemReq {
  backlogItemId: Id
}
/** A vacant house that can be allocated. */
export interface VacantHouse {
  houseId: Id
  residenceCommunityName: string
  buildingNumName: string
  unitName: string
  roomNumber: string
}
/** An allocation already made: its house and its applicant. */
export interface BacklogRentInfo extends VacantHouse {
  matchUserName: string
  /** A ready text. */
  applyArea: string
  phone: string
}

/** The tenant placed by allocation. */
export interface MatchUser {
  matchUserId: Id
  matchUserName: string
  recordId?: Id
  applyId?: Id
  phone?: string
  city?: string
  district?: string
}

export type FindWaitingUserReq = { backlogItemId: Id } | { orgId: Id; residenceCommunityId: Id }

export interface CanRentHouseReq extends Paging {
  id?: Id
  orgId?: Id
  backlogItemId?: Id
  buildingNum?: Id
  unit?: Id
  roomNumber?: string
  matchUserId?: Id
}

export interface HouseRentReq {
  houseId: Id
  recordId: Id
  applyId: Id
  matchUserId: Id
}

// ---- information filing

export interface RecordsListReq extends Paging {
  status: Id
}

export interface LiabilityContent {
  /** Rich text. */
  content: string
  liabilityNumber: string
}

export interface SubmitRecordsReq {
  liabilityNumber: string
  houseId: Id
  matchUserId: Id
  applyId: Id
  /** The signature image. */
  signatureFile: string
  orgId: Id
  communityId: Id
}

export interface ConfirmRecordsReq {
  recordsId: Id
}

// ---- application wizard and record changes

/** Upload keys by certificate slot number. */
export type FileKeys = Record<string, string | string[]>

/** The chain fields of a page after the first. */
export interface ApplyChain {
  applyCode?: string
  upDataId?: Id
  number?: Num
}

/** What the applicant and each co-resident page both record of a person. */
export interface ApplicantPerson extends ApplyChain {
  fileKeys?: FileKeys
  name?: string
  ethnic?: Id
  birthDate?: DateText
  cardNumber?: string
  cardAddress?: string
  domicileProvinceId?: Id
  domicileCityId?: Id
  domicileDistrictId?: Id
  attributeType?: Id
  familyTiesType?: Id
  cultureType?: Id
  maritalStatus?: Id
  mobile?: string
  healthType?: Id
  laborCapacityType?: Id
  workStatus?: Id
  workUnit?: string
  monthIncomeAmount?: Num
  frontCardPic?: string
  backCardPic?: string
}

/** The applicant page of an application. */
export interface Eligible extends ApplicantPerson {
  provinceId?: Id
  cityId?: Id
  districtId?: Id
  streetId?: Id
  communityId?: Id
  familyIncomeAmount?: Num
  perIncomeAmount?: Num
  natureType?: Id
  propertyStatus?: Id
  priorityGroupsStatus?: Id
  housingArea?: Num
  orgUserName?: string
  orgUserMobile?: string
  orgBusinessLicense?: string
  type?: Id
}

export interface UpdateEligibleReq extends Eligible {
  id: Id
}

export interface SavedPage {
  dataId: Id
  applyCode: string
  number: Num
}

/** A co-resident page of an application. */
export interface Cohabit extends ApplicantPerson {
  applyId?: Id
  facePic?: string
}

export interface UpdateCohabitReq extends Cohabit {
  id: Id
}

/** The co-resident page of a chain node; `type` carries the application's data type where it has one. */
export type FindCohabitReq = { id: Id; applyCode: string; type?: Id } | { applyId: Id; type: Id }

/** The applicant page of an application; `type` carries its data type where it has one. */
export interface FindEligibleReq {
  id: Id
  type?: Id
}

export interface FindApplyFlowReq {
  dataId: Id
  applyCode: string
  type?: Id
}

/** A node of the chain that links the pages of one application. */
export interface ApplyFlow {
  applyCode: string
  dataId: Id
  upDataId?: Id
  nextDataId?: Id
  /** 1 applicant page, 2 co-resident page. */
  type: Id
}

export interface LastApplyFlowReq {
  applyCode: string
  applyId: Id
}

export interface SubmitReq {
  applyCode: string
  type?: Id
}

export interface FindRecordCohabitReq {
  applyId: Id
  /** 1 next, 2 previous. */
  type: Coded<1 | 2>
  cohabitId?: Id
  delIds: Id[]
  saveIds: Id[]
}

export interface SaveRecordCohabitReq extends Omit<Cohabit, keyof ApplyChain> {
  id?: Id
  saveIds: Id[]
}

export interface SaveRecordsChangeReq {
  delIds: Id[]
  saveIds: Id[]
  /** Sent as a number. */
  applyId: number
}

/** The place names a stored page carries beside its codes. */
export interface PlaceNames {
  domicileProvince?: string
  domicileCity?: string
  domicileDistrict?: string
  province?: string
  city?: string
  district?: string
  street?: string
  community?: string
}

/** An applicant page as the backend serves it back: the page with its own id and its place names. */
export interface StoredEligible extends Eligible, PlaceNames {
  id?: Id
}

/** A co-resident page as the backend serves it back; `type` is the kind of the chain node it stands at (1 applicant, 2 co-resident). */
export interface StoredCohabit extends Cohabit, PlaceNames {
  id?: Id
  type?: Id
}

/** Either stored page, as the person form and viewer read it field by field. */
export interface StoredPerson extends StoredEligible, StoredCohabit {}

export type EligibleReply = ApiResult<StoredEligible>

/** The identity-card recognition request (sent directly, with the token). */
export interface IdCardReq {
  /** The photo as a base64 data address. */
  path: string
  side: 'face'
  /** The applicant type, 1 person or 2 unit. */
  type: number
  /** 1 the applicant, 2 a co-resident. */
  userType: 1 | 2
}

/** What the recognition reads off the card. */
export interface IdCardData {
  name?: string
  nationality?: string
  num?: string
  /** Eight digits: year, month, day. */
  birth?: string
  address?: string
}

// ---- information filing

/** A filing of the lessee's responsibility letter, as the filing list serves it. */
export interface FilingRecord {
  recordsId?: Id
  /** Absent or null: the letter is not submitted yet; any value: submitted. */
  status?: Id | null
  matchUserName?: string
  /** 1: the signed-in user is the lessee. */
  matchUserFlag?: Coded<0 | 1>
  /** 1: the signed-in user may confirm the filing. */
  confirmFlag?: Coded<0 | 1>
  submitTime?: string | null
  confirmTime?: string | null
  /** 2: a change of the filed record is under review. */
  recordChangeStatus?: Id | null
  applyId?: Id
  communityId?: Id
  houseId?: Id
  matchUserId?: Id
  orgId?: Id
  /** Address of the filed signature image. */
  signatureFile?: string | null
}
