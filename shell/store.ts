import { defineStore } from 'pinia'
import type { UserInfo } from '@/backend/types'

/** The signed-in user's record, as the sign-in reply gives it. */
export type { UserInfo }

export const useUserStore = defineStore('user', {
  // Pinia cannot hold a state key and a getter of one name: the record lives in `info`.
  state: (): { info: Partial<UserInfo> } => ({ info: {} }),
  getters: {
    userInfo: (s): Partial<UserInfo> => s.info,
  },
  actions: {
    setUserinfo(record: Partial<UserInfo>) {
      this.info = record
    },
  },
})
