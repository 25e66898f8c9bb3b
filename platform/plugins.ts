import { swappable } from './swappable'

/**
 * Outcome of the one-click number service ("AliCloud-NirvanaPns"): a result code
 * ("600000" with a token on success, "600001" while its authorization page shows,
 * other codes for failures) and a message for the user.
 */
export interface OneClickOutcome {
  code: string | number
  token?: string
  msg?: string
}

export interface OneClickOptions {
  /** Time-out of preparing the authorization page (its answer is not used). */
  prepareTimeout: number
  /** Time-out of the authorization page itself. */
  tokenTimeout: number
}

export const ONE_CLICK_TIMEOUTS: OneClickOptions = { prepareTimeout: 5000, tokenTimeout: 500000 }

/** The eight fields the face-check backend asks for, passed on as the plugin gives them. */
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

/** Outcome of a face check ("AP-FaceDetectModule"): 1000 and 2006 ask the backend for the verdict. */
export interface FaceOutcome {
  code: string | number
  msg?: string
}

export interface Plugins {
  /** Hands the backend's encrypted configuration to the one-click service. */
  oneClickConfigure(encryptInfo: unknown): void
  /**
   * Prepares and shows the service's full-screen authorization page; calls back for
   * every outcome ("600001" while the page shows, then the decisive one).
   */
  oneClickLogin(options: OneClickOptions, onOutcome: (outcome: OneClickOutcome) => void): void
  /** Closes the authorization page. */
  oneClickClose(): void
  /** The device's metadata for a face check; rejects with {errMsg} where there is no face check. */
  faceMetaInfo(): Promise<FaceMetaInfo>
  faceVerify(certifyId: string): Promise<FaceOutcome>
  /** Hands an order to WeChat Pay ("wxpay": the seven app-payment parameters) or Alipay ("alipay": the order string). */
  requestPayment(order: PaymentOrder): Promise<PaymentOutcome>
  /** Signs in with WeChat and reads the signed-in user's profile; the open id goes with a withdrawal. */
  weixinProfile(): Promise<WeixinOutcome>
}

/** The WeChat Pay app-payment parameters, exactly as the order reply names them. */
export interface WxPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PaymentOrder = { provider: 'wxpay'; orderInfo: WxPayParams } | { provider: 'alipay'; orderInfo: string }

/**
 * How a payment ended: 'success' (Alipay adds its result record), 'fail', 'cancel' (the
 * user's own), or 'unavailable' (no such service here, with a message for the user).
 */
export type PaymentOutcome =
  | { status: 'success'; result?: Record<string, unknown> }
  | { status: 'fail'; msg?: string }
  | { status: 'cancel' }
  | { status: 'unavailable'; msg: string }

export type WeixinOutcome =
  { status: 'success'; openId: string } | { status: 'fail' | 'cancel'; msg?: string } | { status: 'unavailable'; msg: string }

export const WXPAY_UNAVAILABLE = '当前环境不支持微信支付'
export const ALIPAY_UNAVAILABLE = '当前环境不支持支付宝支付'
export const WEIXIN_UNAVAILABLE = '当前环境不支持微信登录'

export const ONE_CLICK_UNAVAILABLE = '当前环境不支持本机号码一键登录，请切换其他方式登录'
export const FACE_UNAVAILABLE = '当前环境不支持人脸识别'

/** The browser has neither service: every use answers the platform's failure. */
export const browserPlugins: Plugins = {
  oneClickConfigure: () => undefined,
  oneClickLogin: (_options, onOutcome) => {
    queueMicrotask(() => onOutcome({ code: 'unavailable', msg: ONE_CLICK_UNAVAILABLE }))
  },
  oneClickClose: () => undefined,
  faceMetaInfo: () => Promise.reject({ errMsg: FACE_UNAVAILABLE }),
  faceVerify: async () => ({ code: 'unavailable', msg: FACE_UNAVAILABLE }),
  requestPayment: async (order) => ({
    status: 'unavailable',
    msg: order.provider === 'wxpay' ? WXPAY_UNAVAILABLE : ALIPAY_UNAVAILABLE,
  }),
  weixinProfile: async () => ({ status: 'unavailable', msg: WEIXIN_UNAVAILABLE }),
}

const holder = swappable<Plugins>(browserPlugins)
export const plugins = holder.service
export const installPlugins = holder.install
