import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk } from '@/backend/reply'
import { navigateBack, onLoad } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { isBlank, runChecks } from '@/components/common/formChecks'
import { useBusy } from '@/components/common/useBusy'
import { useDetailRecord } from '@/components/common/useDetailRecord'
import { queryText, shown } from '@/components/locks/lockFields'

/** A request for a personal lock as the approver sees it. */
export interface PersonLockApply {
  status?: number | string
  houseInfo?: string
  applyUser?: string
  createTime?: string
  approveUser?: string
  handlerTime?: string
  auditStatus?: number | string
  reason?: string
}

/** 1 pass, 2 reject. */
export type Decision = 1 | 2

export const auditText = (v: unknown) =>
  Number(v) === 0 && v !== '' && v !== null && v !== undefined ? '待审批' : Number(v) === 1 ? '已审批' : '不通过'

/** One personal-lock request, and the approver's decision on it. */
export function useLockApproval() {
  const id = ref('')
  // a request that did not load is shown as failed, never as one already decided
  const { record: apply, status, load, reload } = useDetailRecord<PersonLockApply>({ accept: isOk })
  const open = ref(false)
  const choice = ref<Decision>(1)
  const reason = ref('')
  const { run } = useBusy()

  onLoad(async (q) => {
    if (q.id !== undefined) id.value = queryText(q.id)
    await load(() => mainApi.getPersonLockDetail({ id: id.value }))
  })

  const pending = () =>
    apply.value.status !== undefined &&
    apply.value.status !== null &&
    apply.value.status !== '' &&
    Number(apply.value.status) === 0

  function approve() {
    if (!pending()) return
    reason.value = ''
    choice.value = 1
    open.value = true
  }

  /** The dialog stays open when a rejection has no reason. */
  function confirm(): boolean {
    if (!runChecks([{ fails: () => choice.value === 2 && isBlank(reason.value), message: '请填写不通过原因', duration: 1000 }]))
      return true
    void run(async ({ hold }) => {
      // a reason typed under "不通过" and hidden again by "通过" is no part of a pass
      const sentReason = choice.value === 2 ? reason.value.trim() : ''
      await mainApi.getPersonLockConfirm({ id: id.value, type: choice.value, reason: sentReason })
      ui.say('审批成功', { mark: 'success' })
      hold(500, () => navigateBack())
    })
    return false
  }

  function cancel() {
    choice.value = 1
    reason.value = ''
  }

  return { apply, status, reload, open, choice, reason, pending, approve, confirm, cancel, shown }
}
