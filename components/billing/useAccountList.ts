import { reactive, ref, watch } from 'vue'
import { accountApi } from '@/backend/accountApi'
import type { Delayform, Paged, TenantAccount } from '@/backend/types'
import { onShow } from '@/platform/runtime'
import { checkArry, formatDate, Loding, showToast } from '@/shell/helpers'
import { now } from '@/shell/clock'
import { useUserStore } from '@/shell/store'
import { usePagedList } from '@/components/common/usePagedList'
import { ACCOUNT_LIST_CASCADE, useHouseCascade } from '@/components/common/useHouseCascade'
import { useActionMenu } from '@/components/common/useActionMenu'
import { useBusy } from '@/components/common/useBusy'
import { runChecks } from '@/components/common/formChecks'
import { okPageOf } from './replies'
import { is } from './billingText'

export const CODE_OPERATION = 'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_OPERATION'

/** 0 the lessees that are persons, 1 those that are organisations. */
export type AccountType = 0 | 1

/** Only a normal account can have its lessee's stay extended, and only by staff who may operate houses. */
export const canExtend = (a: TenantAccount) => checkArry(CODE_OPERATION) && is(a.remainingStatus, 1)

/** The tenant accounts of one kind of lessee, filtered by house, and the stay extension "延住". */
export function useAccountList(accountType: AccountType) {
  const user = useUserStore()

  const list = usePagedList<TenantAccount, Paged<TenantAccount>>({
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

  const menu = useActionMenu()
  // a pop-up belongs to the rows it was opened on
  watch(list.rows, () => {
    if (list.pageNumber.value === 0) menu.close()
  })

  onShow(() => {
    cascade.reset()
    void cascade.loadCommunities()
    Loding()
    void list.reload({ clear: true })
  })

  // ---- stay extension

  const delayform = reactive<Delayform>({ houseId: '', deferredStartTime: '', deferredEndTime: '', cause: '' })
  const accountInfo = ref<TenantAccount | null>(null)
  const showRentModal = ref(false)
  const showtime = ref(false)
  const delay = useBusy()

  /** "延住": the extension starts at this moment. */
  function delayHandle(account: TenantAccount) {
    Object.assign(delayform, {
      houseId: account.houseId ?? '',
      deferredStartTime: formatDate(now(), 'yyyy-MM-dd hh:mm:ss'),
      deferredEndTime: '',
      cause: '',
    })
    accountInfo.value = account
    menu.close()
    showRentModal.value = true
  }

  /** A day picked as its year, month and day texts. */
  function confirmTime(parts: readonly string[]) {
    delayform.deferredEndTime = `${parts.join('-')} 23:59:59`
    showtime.value = false
  }

  /** "确定" of the dialog; the dialog stays open until the extension is through. */
  function httpDelay() {
    if (delay.busy.value) return
    const ok = runChecks([
      { fails: () => !delayform.deferredEndTime, message: '请选择截止时间', duration: 1000 },
      { fails: () => !delayform.cause, message: '请填写延住原因', duration: 1000 },
    ])
    if (!ok) return
    void delay.run(async () => {
      await accountApi.postpone({ ...delayform })
      showRentModal.value = false
      showToast('操作成功')
      void list.reload()
    })
  }

  return {
    list,
    cascade,
    menu,
    delayform,
    accountInfo,
    showRentModal,
    showtime,
    delaying: delay.busy,
    delayHandle,
    confirmTime,
    httpDelay,
  }
}
