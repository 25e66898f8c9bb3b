import type { Id, Num, Rec } from '@/backend/types'

/** A payment on a tenant account, as the payment records list it. */
export interface PaymentRecord extends Rec {
  communityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  /** 0 online, anything else offline. */
  paymentType?: number | string
  cost?: Num
  paymentTime?: string | number
}

/** A postponement of a tenant account's stay. */
export interface PostponeRecord extends Rec {
  communityName?: string
  buildingNumName?: string
  unitName?: string
  roomNumber?: string
  deferredEndTime?: string
  cause?: string
  matchUserName?: string
  /** 0 in force, anything else cancelled. */
  cancelStatus?: number | string
  remainingId?: Id
  postponeId?: Id
}

/** True while a postponement is in force. */
export function inForce(r: PostponeRecord): boolean {
  return r.cancelStatus === 0 || r.cancelStatus === '0'
}
