import type { ApiResult } from './envelope'
import type { Coded, Id, Num, Paging } from './common'

/** Advert slots: home tab, public-housing menu, property hub, lock management. */
export type AdSlot = 'app_home_1' | 'app_home_2' | 'app_home_3' | 'app_home_4'

export interface AdItem {
  adPic: string
  adLink?: string
}

export interface PaymentGroup {
  id: Id
  name: string
}

export interface MyPayPage {
  livingPaymentBind: unknown
  housePaymentBind: unknown
}

export interface GetCityReq {
  name?: string
}
/** City names keyed "A" to "Z". */
export type CityIndex = Record<string, string[]>

export interface KeywordRoute {
  path: string
  keyword: string
}

/** Kinds of short code: 1 contract to sign, 2 signed contract or rent and repair, 3 other fees, 5 property fees, 6 repair paid by the owner, 7 utility payment. */
export type QrcodeType = Coded<1 | 2 | 3 | 5 | 6 | 7>

/** The record behind a short code. */
export interface QrcodeInfo {
  type?: QrcodeType
  /** The in-app page that the code opens. */
  url?: string
  contractNubmer?: string
  shortUrl?: string
  orderIds?: Id[] | string
  repairsId?: Id
  houseIds?: Id[] | string
  expenseIds?: Id[] | string
  estateRentIds?: Id[] | string
  estateExpenseIds?: Id[] | string
  houseType?: Id
  /** Fen. */
  amount?: Num
  /** The short code. */
  code?: string
  [field: string]: unknown
}

export interface GetQrcodeReq {
  /** The short code, or the contract number with `flag` 2. */
  code: string
  flag?: Coded<2>
  /** 1 a contract awaiting signature, 2 a signed one awaiting rent. */
  type?: Coded<1 | 2>
}
export type GetQrcodeReply = ApiResult<QrcodeInfo>
export type PostQrcodeReply = ApiResult<{ code: string }>

/** A house or lock notice of a to-do: what changed, whom it concerns, who did it and when. */
export interface BacklogNotice {
  content?: string
  matchUserName?: string
  phone?: string
  /** 1 lessee, 2 co-resident. */
  userType?: Num
  remark?: string
  operatorName?: string
  orgName?: string
  createTime?: string
}

/** A house-binding application of a to-do, with its review. */
export interface HouseBindApproval {
  /** 0 awaiting review, 1 reviewed. */
  status?: Num
  /** 0 not reviewed, 1 passed, anything else refused. */
  auditStatus?: Num
  applyDept?: string
  createTime?: string
  approveDept?: string
  handlerTime?: string
}

/** To-do list status: 0 all, 1 pending, 2 started by me, 3 taking part, 4 done. */
export type BacklogStatus = Coded<0 | 1 | 2 | 3 | 4>

export interface BacklogItem {
  id: Id
  type: number
  title: string
  content: string
  createTime: string
  handleStatus: number
  businessStatus?: string
  viewStatus?: number
  // what the cards of some types show
  applyUser?: string
  userName?: string
  mobile?: string
  /** 1 承租人, otherwise 同住人. */
  userType?: Num
  houseInfo?: string
  paymentTime?: string
  money?: Num
  /** The fee type of a bill (see the fee-type table). */
  chargeType?: Num
  // what the screens a tap opens are given
  orgId?: Id
  residenceCommunityId?: Id
  applyUserId?: Id
  shortUrl?: string
  billId?: Id
  /** Type 40: 1 rent, 2 fee (rental housing), 3 rent (property management); any other a property-management fee. */
  billType?: Num
}

export interface BacklogListReq extends Paging {
  status: BacklogStatus
}

export interface BacklogCounters {
  pendingTotal: number
  launchTotal: number
  participateTotal: number
  doneTotal: number
}

export interface HouseBindApproveReq {
  id: Id
  /** 1 pass, 2 reject. */
  type: Coded<1 | 2>
}

/** Announcement kinds: 1 企业公告, 2 社区公告, 3 小区公告, 4 平台广告; 5 a house publicity. */
export interface Announcement {
  id: Id
  type: number
  title: string
  releaseTime?: string
  homePic?: string
  viewStatus?: number
  content?: string
  viewCount?: number
  thumbStatus?: number
  thumbCount?: number
}

export interface CompanyAdvertReq extends Paging {
  type: string
}
export type CompanyAdvertReply = ApiResult<{ data: Announcement[]; num: number }>

export interface AllReadReq {
  communityId: Id
  viewStatus: Coded<1>
}

export interface AnnouncementListReq extends Paging {
  type: Id
  communityId: Id
  /** 0 all, 1 read, 2 unread. */
  viewStatus: Coded<0 | 1 | 2> | ''
}

/** One name on a publicity, with the day it starts. */
export interface PublicityEntry {
  userName?: string
  startTime?: string
}

/** A publicity: an announcement with the names it makes public. */
export interface HousePublicity extends Partial<Announcement> {
  title: string
  data?: PublicityEntry[]
}
