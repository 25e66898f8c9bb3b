import type { Coded, DateText, Id, Num, Paging } from './common'

/** 0 未激活, 1 正常, 2 冻结. */
export type MechineStatus = 0 | 1 | 2

/** A lock as the lock lists serve it. */
export interface LockInfo {
  lockId: Id
  mac: string
  brandId: Id
  houseId?: Id
  mechineStatus: MechineStatus
  /** The owner side: 1 gives the lock screens their staff controls. */
  orgFlag?: Num
  /** Personal locks: 1 when the signed-in user may manage the lock. */
  isPersonPermission?: Num
  communityName?: string
  buildName?: string
  unitName?: string
  roomNumber?: string
  /** Owner organisation. */
  orgName?: string
  /** Tenant. */
  matchUserName?: string
  /** Authorised people, and the number they are counted against. */
  oauthNumber?: Num
  oauthCount?: Num
  /** 1 strong, 2 middle, else weak. */
  signalLevel?: Num
  /** 1 online. */
  onlineStatus?: Num
  /** Battery and volume, per cent. */
  electricQuantity?: Num
  volume?: Num
}

/** State of one kind of key: 1 active, 2 frozen, anything else none. */
export type KeyState = Num | null

/** One person authorised on one lock. */
export interface LockAuthInfo {
  lockAuthId: Id
  lockId: Id
  userId?: Id
  userName?: string
  mobile?: string
  /** House locks: a text such as "户主" or "承租人"; personal locks: 1 the administrator. */
  userType?: string | number
  relationTagName?: string
  houseType?: Num
  /** 1 lets a lock whose type is not 1 still offer this person's keys. */
  flag?: Num
  /** Personal locks: 1 on, 0 off. */
  status?: Num
  createTime?: string
  pwdStatus?: KeyState
  fingerprintStatus?: KeyState
  cardStatus?: KeyState
  cpuStatus?: KeyState
  bleStatus?: KeyState
}

/** A Bluetooth key: the user id the lock knows and its password. */
export interface BleKey {
  fAppUserId?: string
  blePassword?: string
}

/** The CPU card in effect for one authorisation. */
export interface CardAuth {
  /** 1 permanent, 2 a number of days. */
  authType?: Num
  days?: Num
}

/** One freeze or thaw of a lock. */
export interface FreezeLogRow {
  communityName?: string
  buildName?: string
  unitName?: string
  roomNumber?: string
  /** 0 a thaw, anything else a freeze. */
  type?: Num
  reason?: string
  operationTime?: string
}

/** 1 permanent, 2 a number of days, 3 a number of uses (passwords only). */
export type AuthTerm = Coded<1 | 2 | 3>

export interface SearchPageReq extends Paging {
  search?: string
}

export interface LockAuthData {
  data: LockAuthInfo[]
  lockId: Id
  /** 0 未授权使用, 1 授权使用中, 2 未按时交租 (已冻结). */
  authStatus: Id
  mechineStatus: MechineStatus
  reason?: string
}

export interface LockIdReq {
  lockId: Id
}
export interface LockAuthIdReq {
  lockAuthId: Id
}
export interface LockAuthPairReq {
  lockAuthId: Id
  lockId: Id
}

export interface FreezeReq {
  lockId: Id
  /** 1 freeze, 0 thaw. */
  type: Coded<0 | 1>
  reason?: string
}
export interface PersonFreezeReq extends FreezeReq {
  lockAuthId: Id
}

export interface SmartFreezeReq {
  houseId: Id
  reason: string
  lockId: Id
  type: Coded<1>
}

export interface AuthPwdInfo {
  /** 1 custom password, 2 authorisation password. */
  type: number
  authType: number
  days?: Num
  times?: Num
  password?: string
}

export interface AuthPwdReq extends LockAuthPairReq {
  /** 1 a custom six-digit password, 2 an authorisation password sent by SMS. */
  type: Coded<1 | 2>
  password?: string
  authType: AuthTerm
  value?: Num
}

export interface TempPwdUse {
  useNumber: Num
  authorNumber: Num
}

export interface CardSearchReq {
  search: string
}
export interface CardRecord {
  cardId: Id
  cardNumber: string
}

export interface FindAuthCardReq extends LockAuthIdReq {
  type: Coded<2>
}
export interface AuthCardReq extends LockAuthPairReq {
  type: Coded<2>
  cardNumber: string
  cardId: Id
  authType: Coded<1 | 2>
  /** Days. */
  value?: Num
}
export interface CardAuthReq extends LockAuthPairReq {
  type: Coded<2>
}

export interface AuthBleReq extends LockAuthPairReq {
  /** "1" permanent, "2" days; empty when no term was chosen. */
  authType: Coded<1 | 2> | ''
  value?: Num
}

export interface OpenLogReq extends Paging {
  search?: string
  date?: DateText
  lockId?: Id
  /** 1 opened from outside, 2 from inside. */
  openType?: Coded<1 | 2> | ''
}

export interface FreezeLogReq extends Paging {
  lockId: Id
  /** Empty text all, 1 freeze, 0 thaw. */
  type: Coded<0 | 1> | ''
  beginDate?: DateText
  endDate?: DateText
}

export interface MacReq {
  mac: string
}

// ---- installed locks, personal locks and settings

export interface LockBrand {
  id: Id
  name: string
  /** Address of the brand's picture; empty for none. */
  logoPath?: string
  qrcodeType?: Id
  qrcodeLength?: Num
}

export interface LockSetupState {
  /** 1: the lock may be installed. */
  flag: number
  name?: string
}

export interface HouseSearchConditionReq {
  searchCondition?: string
  provinceId?: Id
  cityId?: Id
  /** The district filter, under the backend's own key. */
  districtIdyId?: Id
  streetId?: Id
  residenceCommunityId?: Id
  buildId?: Id
  unitId?: Id
  roomNumber?: string
  pageSize?: number
  pageNumber?: number
}

export interface LockHouse {
  houseId: Id
  orgId?: Id
  ownerName?: string
  residenceCommunityId?: Id
  communityName?: string
  buildId?: Id
  buildName?: string
  unitId?: Id
  unitName?: string
  roomNumber?: string
  province?: string
  city?: string
  district?: string
  address?: string
}

export interface LockSetupReq {
  mac: string
  brandId: Id
  name: string
  /** 1 house lock, 2 access-control lock. */
  type: Coded<1 | 2>
  orgId?: Id
  orgName?: string
  houseId?: Id
  communityId?: Id
  communityName?: string
  buildId?: Id
  buildName?: string
  unitId?: Id
  unitName?: string
  roomNumber?: string
  [placeField: string]: unknown
}

export interface SmsConfirmed {
  phone: string
  /** The SMS code. */
  code: string
}

export interface ToPersonLockReq extends SmsConfirmed, MacReq {}

export interface LockListReq extends Paging {
  search?: string
  /** 1 unit locks, 2 personal locks. */
  bindType: Coded<1 | 2>
}

export interface AddLockUserReq extends LockIdReq {
  userName: string
  phone: string
}

export interface LockUserReq {
  userId: Id
  lockAuthId: Id
}
export interface LockUserStatusReq extends LockUserReq {
  /** 1 on, 0 off. */
  status: Coded<0 | 1>
}

export interface UnbindPersonLockReq extends SmsConfirmed, LockIdReq {}

export interface BrandIdReq {
  id: Id
}

/** Capabilities of a brand; 0 not supported. */
export interface BrandCapabilities {
  factoryReset: number
  lowPowerSet: number
  strangerOpenAlarm: number
  pickProofAlarm: number
  duressAlarm: number
  volumeSet: number
}

export interface LockOptions {
  lowPowerValue?: Num
  lowPowerStatus?: Num
  strangerOpenStatus?: Num
  pickProofStatus?: Num
  pickProofType?: Num
  duressStatus?: Num
  duressType?: Num
  volumeValue?: Num
}

export interface LockOptionsSetupReq extends LockIdReq {
  /** 1 low battery, 2 stranger, 3 anti-prying, 4 duress, 5 volume, 6 anti-prying notice, 7 duress notice. */
  type: Coded<1 | 2 | 3 | 4 | 5 | 6 | 7>
  value: Num
}

export interface FactoryResetReq extends SmsConfirmed, LockIdReq {}

export interface TempPwdInfo {
  password: string
  /** Remaining validity. */
  minutes: Num
}

export interface AlarmLogReq extends Paging {
  /** Empty text all, 1 low battery, 2 anti-prying, 3 duress, 4 stranger. */
  alarmType: Coded<1 | 2 | 3 | 4> | ''
  search?: string
  beginDate?: DateText
  endDate?: DateText
}

export interface OperatorLogReq extends Paging, LockIdReq {}

/** One alarm of the lock alarm log, with the house of its lock. */
export interface LockAlarmRecord {
  communityName?: string
  buildName?: string
  unitName?: string
  roomNumber?: string
  /** 1 low battery, 2 anti-prying, 3 duress, 4 stranger. */
  alarmType?: Num
  alarmTime?: string
}

/** One entry of a lock's operation log: how it was opened or changed, and when. */
export interface LockOperatorRecord {
  /** 1 password, 2 ID card, 3 CPU card, 4 fingerprint, 5 freeze, 6 thaw. */
  type?: Num
  operatorTime?: string
}

export interface UpgradeScaleReq extends Paging {
  type: Coded<1>
  search?: string
}

/** A request for a personal lock as the approver sees it. */
export interface PersonLockApply {
  status?: Num
  houseInfo?: string
  applyUser?: string
  createTime?: string
  approveUser?: string
  handlerTime?: string
  auditStatus?: Num
  reason?: string
}

/** One opening of the lock open log. */
export interface LockOpenRecord {
  openUserName?: string
  communityName?: string
  buildName?: string
  unitName?: string
  roomNumber?: string
  openTime?: string
}

/** One lock of a firmware upgrade list. */
export interface LockUpgradeRecord {
  versionId?: Num
  /** 0 待升级, 1 已升级, else 已失败. */
  status?: number
  communityName?: string
  unitName?: string
  buildName?: string
  roomNumber?: string
  createTime?: string
}

export interface PersonLockConfirmReq {
  id: Id
  /** 1 pass, 2 reject. */
  type: Coded<1 | 2>
  reason?: string
}
