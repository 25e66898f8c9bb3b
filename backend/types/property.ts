import type { Coded, DateText, Id, Num, Paging, Rec } from './common'

// ---- repairs, complaints and suggestions

/** 0 待处理, 1 待维修, 2 维修中, 3 待缴费, 4 已完成. */
export type RepairStatus = 0 | 1 | 2 | 3 | 4

export interface RepairsRecord {
  id: Id
  status: RepairStatus
  /** 1 私有房产, 2 公共区域. */
  type?: number
}

export interface PeriodFilter {
  startTime?: DateText
  endTime?: DateText
  type?: Id
  status?: Id
}

export interface RepairsPageReq extends Paging, PeriodFilter {}
export type ComplainPageReq = RepairsPageReq

export interface RepairsCounters {
  pendingTotal: number
  awaitingRepairTotal: number
  repairingTotal: number
  awaitingPayTotal: number
  completedTotal: number
}

export interface RepairHouse {
  houseId: Id
  communityName: string
  buildingNumName: string
  unitName: string
  roomNumber: string
}

export interface PlaceReq {
  residenceCommunityId: Id
  unit: Id
  buildingNum: Id
  roomNumber: string
}

export interface RepairCostGroup {
  typeName?: string
  items?: Rec[]
}

export interface ServiceWorker {
  id: Id
  name: string
  mobile: string
}

/** 1 a complaint, 2 a suggestion; status 0 pending, 1 handled. */
export interface ComplainSuggest {
  id: Id
  type: number
  status: number
}

export interface ComplainCounters {
  pendingTotal: number
  processedTotal: number
}

/** Reply sides: 0 the person who filed, 1 the property side, 2 the operator side. */
export type ReplySide = Coded<0 | 1 | 2>

export interface VerifyReplyReq {
  type: ReplySide
  complainSuggestId: Id
}

export interface ReplyReq extends VerifyReplyReq {
  /** The last reply. */
  parentId?: Id
  content: string
}

// ---- property reports

export interface MonthReq {
  /** Six digits, year and month. */
  monthDate: DateText
}

export interface DaysReq {
  /** Eight digits, year, month and day. */
  startTime: DateText
  endTime: DateText
}

export interface StatementAccount {
  totalAmount: Num
  monthWxOnlineAmount: Num
  monthWxOfflineAmount: Num
  monthZfbOnlineAmount: Num
  monthZfbOfflineAmount: Num
  monthCashPaymentAmount: Num
  data: Rec[]
}

export interface PaymentStatistics {
  totalAmount: Num
  monthAlreadyPayAmount: Num
  monthNormalPaymentAmount: Num
  monthOverduePaymentAmount: Num
  monthOverdueAlreadyAmount: Num
  data: Rec[]
}

export interface IncomeExpenditure {
  monthIncomeAmount: Num
  monthExpenditureAmount: Num
  data: Rec[]
}

export interface RepairStatRow {
  privateNumber: number
  publicNumber: number
}
export interface ComplainStatRow {
  complainNumber: number
  suggestNumber: number
}

// ---- data reports

export interface HouseStats {
  unMatchNum: number
  matchNum: number
  total: number
}

export interface RentalStats extends HouseStats {
  entireNum: number
  sharedNum: number
}

export interface TypeCount {
  type: string
  num: number
}

export interface AggregateReq {
  communityIds: Id[] | string
  /** "yyyy-MM". */
  monthPayment: DateText
  monthType: Id
  /** "yyyy". */
  year: DateText
  /** "yyyy". */
  yearPayment: DateText
}

export interface PaymentRecordsReq extends Paging {
  /** 0 house, 1 unit. */
  accountType: Coded<0 | 1>
  orgId?: Id
}

export interface PostponeListReq extends Paging {
  collectionOrg?: Id
  /** 0 extensions, 1 cancellations. */
  postponeType: Coded<0 | 1>
}

export interface PostponeDetailReq {
  remPostponeId: Id
}

export interface CancelPostponeReq {
  remainingId: Id
  postponeId: Id
  cause: string
}

export interface CommunityPersonnelReq {
  /** Empty text for all. */
  residenceCommunityId: Id
}

export interface PersonnelMoves {
  newPersonnelNumber: number
  emigrantsNumber: number
}

export interface WeeklyReq extends CommunityPersonnelReq {
  /** Empty text for the current week. */
  weeklyNumber: Id
}
export interface MonthlyReq extends CommunityPersonnelReq {
  month: Id
}
export interface QuarterlyReq extends CommunityPersonnelReq {
  quarter: Id
}
export interface YearlyReq extends CommunityPersonnelReq {
  year: Id
}
