import type { Coded, DateText, Id, Num, Paging } from './common'
import type { HouseLocation } from './registry'

/** Every contract call names the contract under this key. */
export interface ContractReq {
  contractNubmer: string
}

export interface ContractListReq extends Paging {
  status: Id
}

/** A contract row of the contract list; every field may be missing or null. */
export interface ContractInfo {
  /** Empty, null or missing: the contract has not been generated yet. */
  contractNubmer?: string | null
  status?: Id | null
  /** 2: signed on paper; any other value: online. */
  contractType?: Id | null
  orgFlag?: Id | null
  matchUserFlag?: Id | null
  residenceCommunityName?: string | null
  buildingNumName?: string | null
  unitName?: string | null
  roomNumber?: string | null
  matchUserName?: string | null
  matchUserId?: Id | null
  houseId?: Id | null
  provinceId?: Id | null
  cityId?: Id | null
  districtId?: Id | null
  streetId?: Id | null
  startTime?: string | null
  entTime?: string | null
  rentAmount?: Num | null
  payType?: Id | null
  shortUrl?: string | null
  contractDocUrl?: string | null
  contractTemplateNumber?: string | null
  contractTemplateName?: string | null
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
  name?: string
  fieldName?: string
  value?: unknown
  defaultField?: unknown
  showStatus?: unknown
  mustStatus?: unknown
  [more: string]: unknown
}

export interface ContractAttachment {
  attachmentId?: Id
  name: string
  type?: Id
  unit: string
  unitPrice: Num
  currentSituation: string
  checked?: boolean
  [more: string]: unknown
}

/** The lease summary of the lessee's contract detail. */
export interface ContractSummary {
  matchUserName?: string
  address?: string
  room?: Num
  hall?: Num
  toilet?: Num
  housingArea?: Num
  rentAmount?: Num
  earnestMoney?: Num
  startTime?: string
  entTime?: string
  payType?: Id
  waterMeter?: Num
  ammeter?: Num
  gasMeter?: Num
}

export interface QysSignReq extends ContractReq {
  type: Coded<1 | 2>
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
  id: Id
  withDrawId: Id
  withDraw: Id
  residenceCommunityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  area?: Num
  room?: Num
  hall?: Num
  toilet?: Num
  floor?: Num
  houseNature?: Id
  decorateType?: Id
  province?: string
  city?: string
  district?: string
  street?: string
  bCommunity?: string
  address?: string
  ownerName?: string
  ownerMobile?: string
  auditStatus?: Id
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
  matchUserName?: string
  matchUserPhone?: string
  startTime?: string
  endTime?: string
  contractStatus?: Id
  houseStatus?: Id
  damageReason?: string
  unpaidAmount?: Num
  surreenderType?: Id
  remark?: string
  otherAmount?: Num
  settlementAmount?: Num
}

export interface CaseReq {
  id: Id
  houseId: Id
}
