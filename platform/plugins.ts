import { swappable } from './swappable'

/** Outcome of the one-click number plugin: a result code and, on success, a token. */
export interface OneClickOutcome {
  code: string
  token?: string
  msg?: string
}

export interface FaceMetaInfo {
  zimVer?: string
  appVersion?: string
  bioMetaInfo?: string
  appName?: string
  deviceType?: string
  osVersion?: string
  apdidToken?: string
  deviceModel?: string
}

export interface FaceOutcome {
  code: string | number
  msg?: string
}

export interface Plugins {
  /** One-click phone-number sign-in with the backend's encrypted configuration. */
  oneClickLogin(encryptInfo: unknown): Promise<OneClickOutcome>
  /** Closes the one-click sign-in screen where the plugin shows one. */
  oneClickClose(): void
  faceMetaInfo(): Promise<FaceMetaInfo>
  faceVerify(certifyId: string): Promise<FaceOutcome>
}

export const PLUGIN_UNAVAILABLE = '当前环境不支持本机号码一键登录'

export const browserPlugins: Plugins = {
  oneClickLogin: async () => ({ code: 'unavailable', msg: PLUGIN_UNAVAILABLE }),
  oneClickClose: () => undefined,
  faceMetaInfo: () => Promise.reject({ errMsg: '当前环境不支持人脸识别' }),
  faceVerify: async () => ({ code: 'unavailable', msg: '当前环境不支持人脸识别' }),
}

const holder = swappable<Plugins>(browserPlugins)
export const plugins = holder.service
export const installPlugins = holder.install
