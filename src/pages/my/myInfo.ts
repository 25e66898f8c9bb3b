import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, recordOf } from '@/backend/reply'
import type { MyInfo } from '@/backend/types/account'

/** What the user centre shows of the signed-in user. */
export interface Profile {
  userName: string
  phone: string
  userType: string[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function toProfile(info: Partial<MyInfo>): Profile {
  return {
    userName: text(info.userName),
    phone: text(info.phone),
    userType: Array.isArray(info.userType) ? info.userType.map(text).filter(Boolean) : [],
  }
}

/** "13812345678" → "138****5678": the first three characters, four "*", then from the eighth on. */
export function maskPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : ''
}

/** The signed-in user's profile; a failed request keeps what was shown before. */
export function useMyInfo() {
  const profile = ref<Profile | null>(null)
  async function load() {
    const reply = await attempt(mainApi.getFindMyInfo())
    const info = isOk(reply) ? recordOf(reply) : null
    if (info) profile.value = toProfile(info)
  }
  return { profile, load }
}
