import { row } from '../catalogue'
import type {
  ApiResult, AppEncryptInfoReq, AuthGetMobileReply, AuthGetMobileReq, AuthVerifyReply, AuthVerifyReq, Certification,
  CertifyIdReply, CertifyIdReq, ChangePasswordReq, ClickLoginReq, CodeLoginReq, Done, FileKeyReq, ForgetPasswordReq,
  IosBindingReq, ListOf, LoginReq, MyInfo, NoFields, PermissionNode, RegisterReq, SignInReply, VersionInfo,
  WeChatBindingReq,
} from '../types'

/** Sign-in, account and user centre. */
export const accountRows = {
  login: row<LoginReq, SignInReply>('POST', '/api/login/authorize', true),
  codeLogin: row<CodeLoginReq, SignInReply>('POST', '/api/login/codeLogin', true),
  appEncryptInfo: row<AppEncryptInfoReq, ApiResult<unknown>>('GET', '/api/auth/appEncryptInfo'),
  authGetMobile: row<AuthGetMobileReq, AuthGetMobileReply>('POST', '/api/auth/getMobile'),
  clickLogin: row<ClickLoginReq, SignInReply>('POST', '/api/login/clickLogin'),
  phoneAndPasswordRegister: row<RegisterReq, SignInReply>('POST', '/api/user/phoneAndPasswordRegister', true),
  forgetPassword: row<ForgetPasswordReq, Done>('POST', '/api/user/appForgetPassword', true),
  changePassword: row<ChangePasswordReq, Done>('POST', '/api/user/changePassword', true),
  weiChatBindingLogin: row<WeChatBindingReq, SignInReply>('POST', '/api/login/weiChatBindingLogin', true),
  iosBindingLogin: row<IosBindingReq, SignInReply>('POST', '/api/login/iosBindingLogin', true),
  list: row<NoFields, ListOf<PermissionNode>>('GET', '/api/permission/list'),
  getFindMyInfo: row<NoFields, ApiResult<MyInfo>>('GET', '/api/my/findMyInfo', true),
  certifyid: row<CertifyIdReq, CertifyIdReply>('POST', '/api/auth/certifyid'),
  authVerify: row<AuthVerifyReq, AuthVerifyReply>('GET', '/api/auth/verify'),
  findCertification: row<NoFields, ApiResult<Certification>>('GET', '/api/my/findCertification'),
  // the backend takes the account cancellation with the method word in lower case
  myLogout: row<NoFields, Done>('put', '/api/my/logout'),
  getVersion: row<NoFields, ApiResult<VersionInfo>>('GET', '/api/version'),
  delFile: row<FileKeyReq, Done>('DELETE', '/api/oss/file', true),
}
