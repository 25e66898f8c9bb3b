import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk } from '@/backend/reply'
import { navigateBack, onLoad, queryValue } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { useDetailRecord } from '@/components/common/composables/useDetailRecord'
import { isBlank } from '@/components/common/rules/fieldText'

/** 1 pass, 2 reject. */
export type Decision = 1 | 2

export const auditText = (v: unknown) =>
  Number(v) === 0 && v !== '' && v !== null && v !== undefined ? '待审批' : Number(v) === 1 ? '已审批' : '不通过'

/** One personal-lock request, and the approver's decision on it. */
export function useLockApproval() {
  const id = ref('')
  // a request that did not load is shown as failed, never as one already decided
  const { record: apply, status, load, reload } = useDetailRecord(mainApi.getPersonLockDetail, { accept: isOk })

  onLoad(async (q) => {
    if (q.id !== undefined) id.value = queryValue(q.id) ?? ''
    await load({ id: id.value })
  })

  const pending = () =>
    apply.value.status !== undefined &&
    apply.value.status !== null &&
    apply.value.status !== '' &&
    Number(apply.value.status) === 0

  /** Each opening starts at "通过" without a reason; a rejection without one, or a failed send, keeps the dialog. */
  const decision = useFormDialog({
    blank: () => ({ choice: 1 as Decision, reason: '' }),
    send: async ({ choice, reason }, { hold }) => {
      if (!runChecks([{ fails: () => choice === 2 && isBlank(reason), message: '请填写不通过原因', duration: 1000 }]))
        return false
      // a reason typed under "不通过" and hidden again by "通过" is no part of a pass
      await mainApi.getPersonLockConfirm({ id: id.value, type: choice, reason: choice === 2 ? reason.trim() : '' })
      ui.say('审批成功', { mark: 'success' })
      hold(500, () => navigateBack())
    },
  })

  function approve() {
    if (pending()) decision.open()
  }

  return { apply, status, reload, decision, pending, approve }
}
