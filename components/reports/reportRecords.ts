import type { PostponeRecord } from '@/backend/types'

/** True while a postponement is in force. */
export function inForce(r: PostponeRecord): boolean {
  return r.cancelStatus === 0 || r.cancelStatus === '0'
}
