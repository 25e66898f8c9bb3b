import type { Coded, DateText, Id, Num, Paging } from './common'

export interface BillPageReq extends Paging {
  residenceCommunityId?: Id
  buildingNum?: Id
  unit?: Id
  roomNumber?: string
  /** A bill to preselect. */
  id?: Id
}

export interface ExpenseBillPageReq extends BillPageReq {
  cityName?: string
  /** The fee type of the tab (the tab of fee type 8 sends 10). */
  chargeType?: Id
}

export interface CommissionExtra {
  commission?: Num
}

export interface PaymentOrderReq extends Paging {
  /** Empty text for all. */
  businessType: Id
}

export interface PaymentTotals {
  totalAmount?: Num
}

/** One payment record: its business type, the amount in yuan, the house and the outcome. */
export interface PaymentOrder {
  businessType?: Num
  billAmount?: Num
  communityName?: string
  buildingName?: string
  unitName?: string
  roomNumber?: string
  payTime?: string
  payResult?: Num
}

export interface BacklogBillReq extends Paging {
  backlogItemId: Id
}

// ---- utility-payment groups and bindings

/** 1 a house binding, 2 a utility-account binding. */
export type BindType = Coded<1 | 2>

export interface LivingPayItem {
  id: Id
  livingPaymentGroupId: Id
  name: string
  account?: string
  userName?: string
  address?: string
  houseId?: Id
}

export interface GroupNameReq {
  name: string
}
export interface UpdateGroupReq extends GroupNameReq {
  id: Id
}
export interface GroupIdReq {
  id: Id
}
export interface UpdatePayReq {
  name: string
  id: Id
  bindType: BindType
}
export interface DeletePayReq {
  id: Id
  bindType: BindType
}

export interface AreaReq {
  /** The city's region id. */
  area: Id
}

export interface LifePayCommunity {
  id: Id
  name: string
}

export interface HouseSearchReq {
  communityId: Id
  buildId: Id
  unitId: Id
  roomNumber: string
}

export interface LifePayHouse {
  houseId?: Id
}

export interface HouseBindingReq {
  houseId: Id
  /** 1 public-rental house, 2 other. */
  type: Coded<1 | 2>
  livingPaymentGroupId: Id
  houseAddress: string
  status: Coded<1>
  phone: string
  code: string
}

export interface LivingBindReq {
  livingPaymentGroupId: Id
  /** Fee type. */
  type: Id
  name: string
  account: string
  cityId?: Id
  payStatus: Coded<0>
  billNumber?: string
  billId?: Id
  address?: string
  payCostUnit?: string
}

export interface RelatedHousesReq {
  houseId: Id
  type: Id
}
/** The meter readings and prices of a fee bill, under field names built from its fee type. */
export interface HouseFeeDetail {
  chargeType?: Num
  [field: string]: unknown
}
/** One bill of the house-costs page; the cost in yuan. */
export interface HouseCostBill {
  id: Id
  /** 1 the rental-housing side, anything else the estate side. */
  type?: Num
  chargeType?: Num
  cost?: Num
  startTime?: string
  endTime?: string
  shouldPayTime?: string
  houseWaitPaymentDetail?: HouseFeeDetail | null
}
export interface RelatedHousesPay {
  estateExpenseBillVOList?: HouseCostBill[]
  estateRentBillList?: HouseCostBill[]
}

/** One payment of a year's life-payment details; the amount in yuan. */
export interface LifePaymentDetail {
  type?: Num
  account?: string
  amount?: Num
  address?: string
  paymentTime?: string
}

export interface RecordDetailsReq {
  /** Year and month as six digits. */
  statDate: DateText
}
export interface TypeDateReq {
  type: Id
  statDate: DateText
}
export interface TypeTotal {
  type: Id
  totalAmount: Num
}
export interface DateTotal {
  statDate: string
  totalAmount: Num
}

// ---- wallet

/** The withdrawal screen sends its withdrawal form instead of a page. */
export type WalletReq = Paging | (Omit<WithdrawalReq, 'storeType' | 'amount'> & { storeType: Coded<0 | 1 | 2>; amount: Num | '' })

/** One wallet: by store (1 enterprise, 2 platform) and channel (1 WeChat, 2 Alipay), its figures in fen. */
export interface Wallet {
  storeType?: Coded<1 | 2>
  type?: Coded<1 | 2>
  totalAmount?: Num
  balanceAmount?: Num
  usableAmount?: Num
  totalWithdrawAmount?: Num
}

/** One withdrawal of the wallet page; the amount in fen. */
export interface WalletWithdrawal {
  type?: Num
  payeeAccount?: string
  payeeName?: string
  withdrawAmount?: Num
  withdrawTime?: string
  status?: Num
}

export interface WalletData {
  /** 1 may withdraw. */
  flag?: Num
  walletList?: Wallet[]
  withdrawList?: WalletWithdrawal[]
}

export interface WithdrawalReq {
  /** 1 enterprise, 2 platform. */
  storeType: Coded<1 | 2>
  /** 1 WeChat, 2 Alipay. */
  type: Coded<1 | 2>
  name: string
  account?: string
  openid?: string
  /** Fen. */
  amount: Num
}
