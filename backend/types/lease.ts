import type { Coded, DateText, Id, Num, Paging } from './common'
import type { HouseLocation } from './registry'

/** Every contract call names the contract under this key. */
export interface ContractReq {
  contractNubmer: string
}

export interface ContractListReq extends Paging {
  status: Id
}

export interface ContractInfo {
  contractNubmer: string
  status?: Id
}

export interface ContractCounters {
  yetCreateTotal: number
  yetSignTotal: number
  yetPayTotal: number
  yetRenewalTotal: number
}

export interface ContractTemplate {
  contractTemplateNumber: string
  name: string
}

export interface TemplateFieldReq {
  contractTemplateNumber: string
  houseId: Id
  matchUserId: Id
}

export interface TemplateReq {
  contractTemplateNumber: string
}

export interface TemplateField {
  fieldName: string
  value: unknown
  defaultField?: unknown
}

export interface ContractAttachment {
  attachmentId?: Id
  name: string
  type?: Id
  unit: string
  unitPrice: Num
  currentSituation: string
}

export interface QysSignReq extends ContractReq {
  type: Coded<1>
}

export interface ShortUrlData {
  shortUrl: string
  contractNubmer?: string
}

export interface ConfirmFileReq extends ContractReq {
  /** The uploaded scan of the offline-signed contract. */
  filePath: string
}

export interface SignConfirmReq extends ContractReq {
  contractFileUrl: string
  contractTime: DateText
}

export interface SignPic {
  signingFileUrl: string
  contractFileUrl: string
  contractTime: string
}

// ---- move-out processing

/** 1 已申请, 2 已验房, 3 未结清, 4 已结清, 6 已完成; empty text for all. */
export type WithDrawState = Coded<1 | 2 | 3 | 4 | 6> | ''

export interface WithDrawListReq extends Paging, HouseLocation {
  communityName?: string
  search?: string
  withDraw?: WithDrawState
}

export interface WithDrawRow {
  withDrawId: Id
  withDraw: Id
}

/** In the three forms `id` is the move-out case (`withDrawId`) and `houseId` the house. */
export interface InspectionForm {
  id: Id
  houseId: Id
  /** 1 正常, 2 损坏. */
  houseStatus: Coded<1 | 2>
  damageReason?: string
}

export interface SettlementForm {
  id: Id
  surrenderId?: Id
  houseId: Id
  unpaidAmount?: Num
  rentAmount?: Num
  cashPledgeAmount?: Num
  otherAmount?: Num
  settlementAmount?: Num
}

/** What a move-out case still owes, the basis of its settlement form. */
export interface SettlementBasis {
  unpaidAmount?: Num
}

export interface CaseReq {
  id: Id
  houseId: Id
}
