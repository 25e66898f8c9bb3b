import type { FaceMetaInfo } from '@/platform/plugins'
import type { ApiResult } from './envelope'
import type { Coded, Id } from './common'

/** The signed-in user, the "user" of a sign-in reply; the store keeps it whole, with every field the backend sends. */
export interface UserInfo {
  id: Id
  orgId?: Id
  userName?: string
  realName?: string
  phone?: string
  departmentName?: string
}

export interface SignInData {
  accessToken: string
  user: UserInfo
}
export type SignInReply = ApiResult<SignInData>

export interface LoginReq {
  mobile: string
  password: string
  flag: Coded<1>
}

export interface CodeLoginReq {
  phone: string
  /** The SMS code. */
  code: string
  flag: Coded<1>
}

export interface AppEncryptInfoReq {
  /** Absent on a platform that has no scheme code (neither iOS nor Android). */
  schemeCode?: string
}

export interface AuthGetMobileReq {
  /** The token that the one-click plugin returned. */
  accessToken: string
}
export type AuthGetMobileReply = ApiResult<{ getMobileResultDTO: { mobile: string } }>

export interface ClickLoginReq {
  phone: string
}

export interface RegisterReq {
  phone: string
  code: string
  password: string
}

export interface ForgetPasswordReq {
  phone: string
  code: string
  password: string
  rePassword: string
}

export interface ChangePasswordReq {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export interface WeChatBindingReq {
  phone: string
  code: string
  openId: string
  nickName: string
}

export interface IosBindingReq extends WeChatBindingReq {
  /** The same Apple identity as `openId`. */
  iosOpenId: string
}

export interface PermissionNode {
  name: string
  code: string
  child?: PermissionNode[] | null
}

export interface MyInfo {
  userName: string
  phone: string
  /** Role names. */
  userType: string[]
}

/** What the face-verification plugin reports about the device, passed on as it comes. */
export type { FaceMetaInfo }

export interface CertifyIdReq {
  certName: string
  certNo: string
  metaInfo: FaceMetaInfo | string
}
/** "resultData" is a JSON text whose `resultObject`.`certifyId` goes to the plugin. */
export type CertifyIdReply = ApiResult<string>

export interface AuthVerifyReq {
  certifyId: string
}
export type AuthVerifyReply = ApiResult<{ passed: 'T' | 'F'; msg?: string }>

export interface Certification {
  name: string
  cardNumber: string
}

export interface VersionInfo {
  versionCode: number
  content: string
  androidUrl: string
  iosPath?: string
}

export interface FileKeyReq {
  fileKey: string
}
