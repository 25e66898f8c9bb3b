import { swappable } from './swappable'

export interface Scanner {
  /** Resolves with the code's text; rejects with {errMsg: '…cancel'} when the user cancels. */
  scanCode(): Promise<{ result: string }>
}

/** Until a camera reader is set up, the browser answers as an unavailable scanner. */
export const unavailableScanner: Scanner = {
  scanCode: () => Promise.reject({ errMsg: 'scanCode:fail 当前环境不支持扫码' }),
}

const holder = swappable<Scanner>(unavailableScanner)
export const scan = holder.service
export const installScanner = holder.install
