import { ref } from 'vue'
import { accountApi } from '@/backend/accountApi'
import type { Delayform, TenantAccount } from '@/backend/types'
import { onShow } from '@/platform/runtime'
import { checkArry } from '@/shell/helpers'
import { formatDate } from '@/components/common/rules/dates'
import { now } from '@/base/clock'
import { useUserStore } from '@/shell/store'
import { usePagedList } from '@/components/common/composables/usePagedList'
import { ACCOUNT_LIST_CASCADE, useHouseCascade } from '@/components/common/composables/useHouseCascade'
import type { ActionMenuEntry } from '@/components/common/CommonActionMenu.vue'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { runChecks } from '@/components/common/rules/formChecks'
import { ui } from '@/platform/ui'
import { okPageOf } from './replies'
import { is } from './billingText'

export const CODE_OPERATION = 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_OPERATION'

/** 0 the lessees that are persons, 1 those that are organisations. */
export type AccountType = 0 | 1

/** Only a normal account can have its lessee's stay extended, and only by staff who may operate houses. */
export const canExtend = (a: TenantAccount) => checkArry(CODE_OPERATION) && is(a.remainingStatus, 1)

/** The card menu of an account that can be extended. */
export const EXTEND_MENU: readonly ActionMenuEntry<'extend'>[] = [{ key: 'extend', label: '延住', icon: 'underway-o' }]

/** The tenant accounts of one kind of lessee, filtered by house, and the stay extension "延住". */
export function useAccountList(accountType: AccountType) {
  const user = useUserStore()

  const list = usePagedList({
    preset: 'standard',
    fetch: (pageNumber) =>
      accountApi.accountList({
        pageNumber,
        pageSize: 10,
        accountType,
        orgId: user.userInfo.orgId ?? '',
        residenceCommunityId: cascade.values.community,
        buildingNum: cascade.values.build,
        unit: cascade.values.unit,
        roomNumber: cascade.values.room,
        communityName: '',
        leaseStatus: '',
        search: '',
      }),
    read: okPageOf,
  })

  const cascade = useHouseCascade({ rules: ACCOUNT_LIST_CASCADE, onChange: () => void list.reload({ clear: true }) })

  onShow(() => {
    cascade.reset()
    void cascade.loadCommunities()
    ui.loading(1500)
    void list.reload({ clear: true })
  })

  // ---- stay extension

  const accountInfo = ref<TenantAccount | null>(null)
  const showtime = ref(false)
  /** "确定" of the dialog; the dialog stays open, with its entries, until the extension is through. */
  const delay = useFormDialog<Delayform>({
    blank: () => ({ houseId: '', deferredStartTime: '', deferredEndTime: '', cause: '' }),
    async send(form) {
      const ok = runChecks([
        { fails: () => !form.deferredEndTime, message: '请选择截止时间', duration: 1000 },
        { fails: () => !form.cause, message: '请填写延住原因', duration: 1000 },
      ])
      if (!ok) return false
      await accountApi.postpone({ ...form })
      ui.say('操作成功', 1000)
      void list.reload()
    },
  })
  const delayform = delay.draft

  /** "延住": the extension starts at this moment. */
  function delayHandle(account: TenantAccount) {
    accountInfo.value = account
    delay.open({ houseId: account.houseId ?? '', deferredStartTime: formatDate(now(), 'yyyy-MM-dd hh:mm:ss') })
  }

  /** A day picked as its year, month and day texts. */
  /** The extension ends at the end of the day picked. */
  function confirmTime(date: string) {
    delayform.deferredEndTime = `${date} 23:59:59`
    showtime.value = false
  }

  return {
    list,
    cascade,
    delay,
    delayform,
    accountInfo,
    showtime,
    delayHandle,
    confirmTime,
  }
}
