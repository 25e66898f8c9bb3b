import { ref, toRef } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrSay } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import type { BoundHouse } from '@/backend/types/registry'
import { onLoad, setNavigationBarTitle, usePage } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { runChecks } from '@/components/common/rules/formChecks'
import { useSmsCode } from '@/components/common/composables/smsCode'

/** 'my': the user's own houses, bound and unbound here; 'review': a binding application's houses, read only. */
export type BindingMode = 'my' | 'review' | 'none'
export type Proof = '手机号码验证' | '身份证号码验证'
export const PROOFS: readonly Proof[] = ['手机号码验证', '身份证号码验证']

const INCOMPLETE = '请填写正确的数据'

/** "绑定资料": houses bound to the user, or named by a binding application. */
export function useBindingData() {
  const page = usePage()
  const mode = ref<BindingMode>('none')
  const applicationId = ref<Id>('')

  // the backend gives no end of this list: past the last page a request appends nothing
  const list = usePagedList({
    end: 'unbounded',
    fetch: (pageNumber) =>
      mode.value === 'review'
        ? mainApi.getFindBindData({ pageNumber, pageSize: 10, id: applicationId.value })
        : mainApi.findMyHouse({ pageNumber, pageSize: 10, id: 0 }),
    read: (reply) => readPage(reply),
  })

  onLoad((query) => {
    // an application id wins: another person's houses are never offered for unbinding
    if ('id' in query) {
      mode.value = 'review'
      applicationId.value = query.id
    } else if ('url' in query) {
      mode.value = 'my'
      setNavigationBarTitle('我的房屋', page)
    } else return
    void list.reload()
  })

  // ---- the two dialogs: each opening empties phone and code, and the count starts at 60 again

  const bind = useFormDialog({
    blank: () => ({ proof: PROOFS[0] as Proof, phone: '', code: '', cardNumber: '' }),
    /** A failed check or answer keeps the dialog open with what was typed. */
    send: async (d) => {
      const byPhone = d.proof === '手机号码验证'
      if (!runChecks([{ fails: () => (byPhone ? !d.phone || !d.code : !d.cardNumber), message: INCOMPLETE }])) return false
      const reply = await mainApi.houseBind(byPhone ? { phone: d.phone, code: d.code } : { cardNumber: d.cardNumber })
      if (!okOrSay(reply)) return false
      ui.say('更新成功')
      d.cardNumber = ''
      void list.reload()
    },
  })
  const unbind = useFormDialog({
    blank: () => ({ house: '' as Id, phone: '', code: '' }),
    send: async (d) => {
      if (!runChecks([{ fails: () => !d.phone || !d.code, message: INCOMPLETE }])) return false
      const reply = await mainApi.houseUnbind({ phone: d.phone, code: d.code, id: d.house })
      if (!okOrSay(reply, 1000)) return false
      ui.say('解绑成功', 1000)
      void list.reload()
    },
  })
  // one count for both dialogs, on the phone of the one that shows
  const sms = useSmsCode(
    toRef(() => (unbind.show.value ? unbind.draft.phone : bind.draft.phone)),
    'houseBinding',
  )

  /** The proof chosen and the ID-card number typed stay for the next opening. */
  function openBind() {
    sms.restartCount()
    bind.open({ proof: bind.draft.proof, cardNumber: bind.draft.cardNumber })
  }
  function openUnbind(house: BoundHouse) {
    sms.restartCount()
    unbind.open({ house: house.id })
  }
  /** The unbind dialog's "取消" empties phone and code; the bind dialog's keeps what was typed. */
  function cancelUnbind() {
    unbind.draft.phone = ''
    unbind.draft.code = ''
  }

  return {
    mode,
    list,
    bind,
    unbind,
    sms,
    openBind,
    openUnbind,
    cancelUnbind,
  }
}
