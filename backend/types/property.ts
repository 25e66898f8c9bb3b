import type { Coded, DateText, Id, Num, Paging } from './common'

// ---- repairs, complaints and suggestions

/** 0 待处理, 1 待维修, 2 维修中, 3 待缴费, 4 已完成. */
export type RepairStatus = 0 | 1 | 2 | 3 | 4

/** A photo of a repair report: the file key (or address) of the uploaded picture. */
export interface RepairPhoto {
  imgPath: string
}

/** A photo of a complaint or suggestion. */
export interface ComplainPhoto {
  picPath: string
}

/**
 * A repair order as the list serves it. The role flags are 1 when the signed-in user is the
 * reporter (`operatorFlag`), acts for the property company (`propertyFlag`) or is the worker
 * (`serviceFlag`); the detail reads the same role as `flag` (1, 2, 3).
 */
export interface RepairsRecord {
  id: Id
  status: Coded<RepairStatus>
  statusName?: string
  /** 1 私有房产报修, 2 公共区域报修. */
  serviceType?: Coded<1 | 2>
  serviceTypeName?: string
  houseId?: Id
  communityId?: Id
  communityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  operatorName?: string
  operatorMobile?: string
  repairsTime?: string
  createTime?: string
  serviceUserId?: Id | null
  serviceUserName?: string | null
  content?: string
  estateRepairsContentImgList?: RepairPhoto[] | null
  paymentTime?: string | null
  /** 0 not evaluated, 1 evaluated. */
  reviewStatus?: Coded<0 | 1>
  flag?: Coded<1 | 2 | 3>
  operatorFlag?: Coded<0 | 1>
  propertyFlag?: Coded<0 | 1>
  serviceFlag?: Coded<0 | 1>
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

/** A house a repair or a complaint is reported for: one of the user's own, or one found by its place. */
export interface RepairHouse {
  houseId: Id
  /** The organisation that manages the house (sent as a complaint's "orgId"). */
  housePropertyId?: Id
  ownerName?: string
  ownerMobile?: string
  address?: string
  houseType?: Id
  communityId?: Id
  buildingNum?: Id
  unit?: Id
  floor?: Id
  roomNumber?: string
  communityName?: string
  buildingNumName?: string
  unitName?: string
}
export type ReportHouse = RepairHouse

export interface PlaceReq {
  residenceCommunityId: Id
  unit: Id
  buildingNum: Id
  roomNumber: string
}

/** A charge item of an estate's catalogue of repair charges; amounts in yuan. */
export interface RepairCostItem {
  id: Id
  communityId?: Id
  type?: Id
  typeName?: string
  repairItem?: string
  materialsCost?: Num
  model?: string | null
  serviceCost?: Num
  operatorId?: Id
  operatorTime?: string
}

export interface RepairCostGroup {
  typeName?: string
  items?: RepairCostItem[]
}

/** One cost row of an order: its charge item in `estateRepairsCostVO`. */
export interface RepairCostRow {
  estateRepairsCostVO?: Partial<RepairCostItem> | null
}

/** A report as the form sends it (the house fields copied from the chosen house). */
export interface RepairReport {
  houseType: Id
  houseId: Id
  communityId: Id
  buildingNum: Id
  unit: Id
  roomNumber: string
  floor: Id
  ownerName: string
  ownerMobile: string
  serviceType: 1 | 2
  content: string
  estateRepairsContentImgList: RepairPhoto[]
}

export interface RepairEvaluation {
  repairsId: Id
  /** Stars, 1 to 5. */
  level: number
  content: string
}

export interface ServiceWorker {
  id: Id
  name: string
  mobile: string
}

/** 1 a complaint, 2 a suggestion; status 0 pending, 1 handled. */
export interface ComplainSuggest {
  id: Id
  type?: Coded<1 | 2>
  typeName?: string
  status: Coded<0 | 1>
  userName?: string
  mobile?: string
  createTime?: string
  content?: string
  replyCount?: number
  complainSuggestImgList?: ComplainPhoto[] | null
  communityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  propertyFlag?: Coded<0 | 1>
  operatorFlag?: Coded<0 | 1>
}

/** A complaint or suggestion as the form sends it. */
export interface ComplainReport {
  houseId: Id
  orgId: Id
  type: 1 | 2
  content: string
  complainSuggestImgList: ComplainPhoto[]
}

export interface ComplainCounters {
  pendingTotal: number
  processedTotal: number
}

/** Reply sides: 0 the person who filed, 1 the property side, 2 the operator side. */
export type ReplySide = Coded<0 | 1 | 2>

/** One reply of a complaint's thread. */
export interface ComplainReply {
  id: Id
  type?: ReplySide
  typeName?: string
  content?: string
  createTime?: string
}

export interface VerifyReplyReq {
  type: ReplySide
  complainSuggestId: Id
}

export interface ReplyReq extends VerifyReplyReq {
  /** The last reply; the empty text for the first of a thread. */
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
  data: StatementDay[]
}

/** One day of the statement, in yuan per channel. */
export interface StatementDay {
  statDate?: string
  wxOnlineAmount?: Num
  wxOfflineAmount?: Num
  zfbOnlineAmount?: Num
  zfbOfflineAmount?: Num
}

export interface PaymentStatistics {
  totalAmount: Num
  monthAlreadyPayAmount: Num
  monthNormalPaymentAmount: Num
  monthOverduePaymentAmount: Num
  monthOverdueAlreadyAmount: Num
  data: PaymentDay[]
}

/** One day of the payment statistics, in yuan. */
export interface PaymentDay {
  statDate?: string
  alreadyPayAmount?: Num
  normalPaymentAmount?: Num
  overduePaymentAmount?: Num
  overdueAlreadyAmount?: Num
}

export interface IncomeExpenditure {
  monthIncomeAmount: Num
  monthExpenditureAmount: Num
  data: IncomeDay[]
}

/** One day of income and expenditure, in yuan. */
export interface IncomeDay {
  statDate?: string
  incomeAmount?: Num
  expenditureAmount?: Num
}

export interface RepairStatRow {
  /** 1 pending, 2 in hand, 3 handled, 4 finished. */
  type?: Num
  privateNumber: number
  publicNumber: number
}
export interface ComplainStatRow {
  /** 1 pending, anything else handled. */
  type?: Num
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

export interface AccountFigures {
  receivables?: Num
  received?: Num
  dueIn?: Num
  refund?: Num
}

export interface ChannelFigures {
  online?: Num
  offline?: Num
  total?: Num
}

/** The bill aggregate as the page reads it; every part may be missing. */
export interface BillAggregate {
  totalAccount?: AccountFigures
  timeConditionAccount?: AccountFigures
  totalPayment?: Num
  alreadyPayment?: Num
  unpaidPayment?: Num
  monthAccount?: ChannelFigures
  yearAccount?: ChannelFigures
  /** "yyyy-M" (month without a leading zero) → the month's arrears. */
  arrearsAccount?: Record<string, unknown>
}

/** A payment on a tenant account, as the payment records list it. */
export interface PaymentRecord {
  communityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  /** 0 online, anything else offline. */
  paymentType?: Num
  cost?: Num
  paymentTime?: string | number
}

/** A postponement of a tenant account's stay. */
export interface PostponeRecord {
  communityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  deferredEndTime?: string
  cause?: string
  matchUserName?: string
  /** 0 in force, anything else cancelled. */
  cancelStatus?: Num
  remainingId?: Id
  postponeId?: Id
}

/** A postponement as its detail page shows it. */
export interface PostponeDetail {
  content?: string
  operatorName?: string
  deferredStartTime?: string
  deferredEndTime?: string
  cause?: string
  lastUpdateTime?: string
}

/** A week of the personnel figures' picker. */
export interface WeekOption {
  label: string
  value?: Num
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

export interface PersonnelTotal {
  totalNumber: number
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
