import { swappable } from './swappable'

export interface PushPayload {
  pushType?: string
  orderId?: string | number
  messageId?: string | number
  messageType?: string | number
  [key: string]: unknown
}

export interface PushMessage {
  /** "receive" while the app runs; anything else is a tapped notification. */
  type: string
  payload: PushPayload
}

export interface PushService {
  /** Resolves with the device's client id; rejects with {errMsg} when the service is unavailable. */
  getClientId(): Promise<string>
  onMessage(listener: (msg: PushMessage) => void): void
  setBadge(n: number): void
}

/** The browser has no push channel of this service: the client id is never available. */
export const browserPush: PushService = {
  getClientId: () => Promise.reject({ errMsg: '推送服务不可用' }),
  onMessage: () => undefined,
  setBadge: () => undefined,
}

const holder = swappable<PushService>(browserPush)
export const push = holder.service
export const installPush = holder.install
