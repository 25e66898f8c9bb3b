import { defineStore } from 'pinia'

/** The signed-in user's record, as the sign-in reply gives it. */
export interface UserInfo {
  id?: string | number
  orgId?: string | number
  [key: string]: unknown
}

export const useUserStore = defineStore('user', {
  // Pinia cannot hold a state key and a getter of one name: the record lives in `info`.
  state: () => ({ info: {} as UserInfo }),
  getters: {
    userInfo: (s): UserInfo => s.info,
  },
  actions: {
    setUserinfo(record: UserInfo) {
      this.info = record
    },
  },
})
