import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk } from '@/backend/reply'
import type { PageResult } from '@/backend/types'
import type { Id } from '@/backend/types/common'
import type { BoundHouse } from '@/backend/types/registry'
import { onLoad, setNavigationBarTitle, usePage } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { readPage, usePagedList } from '@/components/common/usePagedList'
import { useBusy } from '@/components/common/useBusy'
import { runChecks } from '@/components/common/formChecks'
import { useSmsCode } from '@/components/common/smsCode'

/** 'my': the user's own houses, bound and unbound here; 'review': a binding application's houses, read only. */
export type BindingMode = 'my' | 'review' | 'none'
export type Proof = '手机号码验证' | '身份证号码验证'
export const PROOFS: readonly Proof[] = ['手机号码验证', '身份证号码验证']

const INCOMPLETE = '请填写正确的数据'
const toast = (title: string, duration = 1500) => ui.toast({ title, icon: 'none', duration })

/** "绑定资料": houses bound to the user, or named by a binding application. */
export function useBindingData() {
  const page = usePage()
  const mode = ref<BindingMode>('none')
  const applicationId = ref<Id>('')

  // the backend gives no end of this list: past the last page a request appends nothing
  const list = usePagedList<BoundHouse, PageResult<BoundHouse>>({
    end: 'unbounded',
    fetch: (pageNumber) =>
      mode.value === 'review'
        ? mainApi.getFindBindData({ pageNumber, pageSize: 10, id: applicationId.value })
        : mainApi.findMyHouse({ pageNumber, pageSize: 10, id: 0 }),
    read: (reply) => readPage<BoundHouse>(reply),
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

  // ---- the two dialogs

  const phone = ref('')
  const code = ref('')
  const cardNumber = ref('')
  const proof = ref<Proof>('手机号码验证')
  /** The house chosen for unbinding. */
  const unbindId = ref<Id>('')
  const showBind = ref(false)
  const showUnbind = ref(false)
  const sms = useSmsCode(phone, 'houseBinding')

  function startDialog() {
    sms.restartCount()
    phone.value = ''
    code.value = ''
  }
  function openBind() {
    startDialog()
    showBind.value = true
  }
  function openUnbind(house: BoundHouse) {
    unbindId.value = house.id
    startDialog()
    showUnbind.value = true
  }

  const { busy, run } = useBusy()

  /** "确定" of the bind dialog; true closes it. A failed check or answer keeps it open with what was typed. */
  async function bind(): Promise<boolean> {
    const done = await run(async () => {
      const byPhone = proof.value === '手机号码验证'
      if (!runChecks([{ fails: () => (byPhone ? !phone.value || !code.value : !cardNumber.value), message: INCOMPLETE }]))
        return false
      const reply = await mainApi.houseBind(byPhone ? { phone: phone.value, code: code.value } : { cardNumber: cardNumber.value })
      if (!isOk(reply)) {
        if (reply.msg) toast(reply.msg)
        return false
      }
      toast('更新成功')
      cardNumber.value = ''
      code.value = ''
      phone.value = ''
      void list.reload()
      return true
    })
    return done ?? false
  }

  /** "确定" of the unbind dialog. */
  async function unbind(): Promise<boolean> {
    const done = await run(async () => {
      if (!runChecks([{ fails: () => !phone.value || !code.value, message: INCOMPLETE }])) return false
      const reply = await mainApi.houseUnbind({ phone: phone.value, code: code.value, id: unbindId.value })
      if (!isOk(reply)) {
        if (reply.msg) toast(reply.msg, 1000)
        return false
      }
      toast('解绑成功', 1000)
      code.value = ''
      phone.value = ''
      void list.reload()
      return true
    })
    return done ?? false
  }

  /** The bind dialog's "取消" keeps what was typed; the unbind dialog's empties phone and code. */
  function cancelUnbind() {
    phone.value = ''
    code.value = ''
  }

  return {
    mode,
    list,
    phone,
    code,
    cardNumber,
    proof,
    showBind,
    showUnbind,
    sms,
    busy,
    openBind,
    openUnbind,
    bind,
    unbind,
    cancelUnbind,
  }
}
