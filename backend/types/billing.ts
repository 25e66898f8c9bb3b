import type { Coded, HouseListFilter, Id, Num, Paging } from './common'

/** 0 persons (house accounts), 1 organisations (unit accounts). */
export type AccountKind = Coded<0 | 1>

export interface HouseFilter {
  communityId?: Id
  buildingNum?: Id
  unit?: Id
  roomNumber?: string
}

export interface AccountListReq extends Paging, HouseListFilter {
  accountType: AccountKind
  orgId?: Id
}

/** A tenant account of a house and its lessee; amounts in yuan. */
export interface TenantAccount {
  accountType?: number
  houseId?: Id
  communityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  matchUserName?: string
  balanceFee?: Num
  cashPledge?: Num
  /** 1 正常, 2 已删除, 3 延期, 4 欠费, 5 已退租, 6 已退款. */
  remainingStatus?: Id
  /** 1 when the house is let. */
  leaseStatus?: Id
}

/** An organisation's account, as the unit-account picker lists it. */
export interface UnitAccount extends TenantAccount {
  depId?: Id
  depName: string
}

/** A stay extension. */
export interface Delayform {
  houseId: Id
  /** "yyyy-MM-dd hh:mm:ss". */
  deferredStartTime: string
  deferredEndTime: string
  cause?: string
}

export interface DepRemainingReq extends Paging {
  depName: string
  orgId?: Id
}

export interface VoucherListReq extends Paging {
  status: Coded<0>
  accountType: AccountKind
  orgId?: Id
}

/** A payment voucher as the voucher list shows it. */
export interface PayVoucher {
  id?: Id
  operateMoney?: Num
  voucherNumber?: string | null
  /** Picture addresses. */
  paymentVoucher?: string[] | string | null
  communityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  matchUserName?: string
}

/** A payment voucher as the form records it. */
export interface NewVoucher {
  /** The unit account's `depId`; "" for a house voucher. */
  depRemainingId: Id
  /** The house's id; "" for a unit voucher. */
  houseId: Id
  accountType: 0 | 1
  orgId: Id
  /** File keys in upload order. */
  paymentVoucher: string[]
  operateMoney: number
  voucherNumber: string | null
}

/** Bill list tabs: 0 全部账单, 1 待审核账单, 2 未缴费账单, 3 已缴费账单, 4 未通过账单. */
export type BillTab = Coded<0 | 1 | 2 | 3 | 4>

export interface BillListReq extends Paging, HouseFilter {
  type: BillTab
  communityName?: string
  collectionOrg?: Id
}

export interface OtherBillsReq extends Paging, HouseFilter {
  type: string
}

export type PenalSumListReq = Paging & HouseFilter

export interface ViolateReq {
  violateId: Id
}

export interface BillInfo {
  id: Id
  /** Yuan. */
  cost?: Num
  /** 1 public-rental housing; any other value a property-managed estate. */
  houseType?: Id
  chargeType?: Id
  penalSumCost?: Num
  /** Percent. */
  violateRatio?: Num | null
  adjustCost?: Num | null
  /** 0 补缴, anything else 退款. */
  adjustType?: Id | null
  startTime?: string
  endTime?: string
  /** 1 paid. */
  paymentStatus?: Id
  /** 0 not reviewed, 1 approved, 2 rejected. */
  auditStatus?: Id | null
  /** 0 not waived, 1 waived, 2 deleted. */
  violateBillStatus?: Id | null
  violateId?: Id
  /** The usage entered for a metered fee; null while none is. */
  usage?: Num | null
  startNum?: Num | null
  /** The price of one unit of usage. */
  chargeTypeUnit?: Num | null
  matchUserName?: string
  communityName?: string
  buildingNumName?: string
  buildingName?: string
  unitName?: string
  roomNumber?: string
  /** The house billed, where the list names it. */
  houseId?: Id
  shouldPayTime?: string
  date?: string
}

/** The four id lists that address bills of mixed kinds. */
export interface BillIds {
  rentIds: Id[]
  expenseIds: Id[]
  estateRentIds: Id[]
  estateExpenseIds: Id[]
}

export interface ExamineBillReq extends BillIds {
  /** 1 pass, 2 reject. */
  auditStatus: Coded<1 | 2>
}

export interface EditBillReq {
  id: Id
  useNum: Num
  beginNum: Num
  endNum: Num
  cost: Num
  houseType: Id
}

export interface CollectionOrgPage extends Paging {
  collectionOrg?: Id
}

export interface ChargeItem {
  name: string
  /** As typed. */
  price: Num
  unit?: string
  chargeMode?: Id
  chargeType?: Id
  paymentStauts?: Id
  chargeStatus?: Id
}

export interface ChargeItemRow {
  id?: Id
  name: string
  /** Fen. */
  price: Num
  chargeType?: Id
  /** 0 unit price, 1 total price (rent). */
  chargeStatus?: Id
  /** 1 monthly, 2 quarterly, 3 half-yearly, 4 yearly. */
  chargeMode?: Id
  operatorUserName?: string
}

/** A billing organisation of a bill rule's scope. */
export interface BillingOrg {
  collectionOrg: Id
  collectionOrgName: string
}

export interface ProjectOption {
  id: Id
  name: string
  chargeType: Id
}

export interface ScopeReq {
  scope: Id
}

export interface RuleHouseReq extends Paging {
  communityId?: Id
  buildingNum?: Id
  unitId?: Id
  roomNumber?: string
  scope?: Id
  chargeType?: Id
  companyName?: string
  orgId?: Id
  [ruleField: string]: unknown
}

/** A house a bill rule may cover; kept and sent back whole. */
export interface RuleHouse {
  houseId: Id
  communityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  province?: string
  city?: string
  district?: string
  community?: string
  area?: Num
}

/** A bill-generation rule, the rule form sent as it stands. */
export interface BillRule {
  name: string
  expenseId: Id
  chargeType: Id | null
  expenseName: string
  orgName: string
  intro: string
  sex: string
  endtime: null
  /** 0 no late fee, 1 a late fee of `violateRatio`. */
  violateStatus: 0 | 1
  /** 6 机构, 7 产权单位, 8 物业. */
  scope: 6 | 7 | 8
  startTime: string
  endTime: string
  violateRatio: string | null
  /** The deadline counts from "1" the start or "2" the end of the period… */
  dateFlag: '1' | '2'
  /** …"1" before or "2" after it… */
  flag: '1' | '2'
  /** …by this many days. */
  day: string
  companyName: string | null
  orgId?: Id
  houseId?: Id
  houseName?: string
}

export interface CreateBillReq {
  houseExpenseBillRuleVO: BillRule
  houseExpenseRuleRefVOS: RuleHouse[]
}

/** A generated batch of bills. */
export interface BillBatch {
  id?: Id
  name?: string
  number?: Num
  chargeType?: Id
  startTime?: string
  endTime?: string
  closeTime?: string
  operatorUserName?: string
  createTime?: string
}
