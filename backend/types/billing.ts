import type { Coded, HouseListFilter, Id, Num, Paging, Rec } from './common'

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

export interface TenantAccount {
  accountType?: number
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

export interface PayVoucher {
  id?: Id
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
  cost?: Num
  houseType?: Id
  chargeType?: Id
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
  id: Id
  name: string
  price: number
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

export interface RuleHouse {
  houseId: Id
  communityName: string
  buildingNumName: string
  unitName: string
  roomNumber: string
}

export interface CreateBillReq {
  houseExpenseBillRuleVO: Rec
  houseExpenseRuleRefVOS: Rec[]
}

export interface BillBatch {
  id?: Id
}

